import { AppBar, Box, Button, CircularProgress, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ConsoleApi } from './ConsoleApi';
import { AuditPage } from './AuditPage';
import { FarmersPage } from './FarmersPage';
import { GeneralQuestionsPage } from './GeneralQuestionsPage';
import { NotificationsPage, prefillOf } from './NotificationsPage';
import { OverviewPage } from './OverviewPage';
import { PestReportsPage } from './PestReportsPage';
import { QuestionPage } from './QuestionPage';
import { QuestionsPage } from './QuestionsPage';
import type { Page } from './router';
import { navigate, pageOf, usePathname } from './router';
import { SignInPage } from './SignInPage';
import { TranslationsPage } from './TranslationsPage';

const SECTIONS = [
  { name: 'overview', label: 'Overview' },
  { name: 'questions', label: 'Questions' },
  { name: 'notifications', label: 'Notifications' },
  { name: 'faq', label: 'General questions' },
  { name: 'pests', label: 'Pest reports' },
  { name: 'translations', label: 'Translations' },
  { name: 'farmers', label: 'Farmers' },
  { name: 'audit', label: 'Audit' },
] as const;

/** The officers' console: sign-in, then the sections under one bar. A session that ends anywhere signs out. */
export function ConsoleApp({ api }: { api: ConsoleApi }) {
  /** undefined while the session is being checked, null when signed out. */
  const [officer, setOfficer] = useState<string | null | undefined>(undefined);
  const page = pageOf(usePathname());

  useEffect(() => {
    let current = true;
    api.session().then(
      (name) => current && setOfficer(name),
      () => current && setOfficer(null),
    );
    const stop = api.onSessionEnded(() => setOfficer(null));
    return () => {
      current = false;
      stop();
    };
  }, [api]);

  if (officer === undefined)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 10 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  if (officer === null) return <SignInPage api={api} onSignedIn={setOfficer} />;

  const section = page.name === 'question' ? 'questions' : page.name;
  const signOut = () => {
    api.signOut().finally(() => setOfficer(null));
  };
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={1}>
        <Toolbar sx={{ gap: 2, flexWrap: 'wrap' }}>
          <Typography variant="h6" component="span" sx={{ fontWeight: 700, mr: 2 }}>
            Veldo console
          </Typography>
          <Tabs
            component="nav"
            aria-label="Sections"
            value={section}
            textColor="inherit"
            slotProps={{ indicator: { style: { backgroundColor: '#fff' } } }}
            sx={{ flex: 1, minWidth: 0 }}
            variant="scrollable"
          >
            {SECTIONS.map((item) => (
              // A click, not a change: "Questions" on a question's page, already selected, leads back to the list.
              <Tab key={item.name} value={item.name} label={item.label} onClick={() => navigate({ name: item.name })} sx={{ textTransform: 'none', fontWeight: 600, opacity: 1 }} />
            ))}
          </Tabs>
          <Typography component="span" aria-label="Signed in as">
            {officer}
          </Typography>
          <Button color="inherit" variant="outlined" onClick={signOut} sx={{ textTransform: 'none' }}>
            Sign out
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 1100, mx: 'auto', p: { xs: 2, md: 3 } }}>
        <Content api={api} page={page} />
      </Box>
    </Box>
  );
}

function Content({ api, page }: { api: ConsoleApi; page: Page }) {
  switch (page.name) {
    case 'question':
      return <QuestionPage key={page.id} api={api} id={page.id} />;
    case 'notifications':
      return <NotificationsPage api={api} prefill={prefillOf(window.location.search)} />;
    case 'pests':
      return <PestReportsPage api={api} />;
    case 'faq':
      return <GeneralQuestionsPage api={api} />;
    case 'audit':
      return <AuditPage api={api} />;
    case 'translations':
      return <TranslationsPage api={api} />;
    case 'farmers':
      return <FarmersPage api={api} />;
    case 'questions':
      return <QuestionsPage api={api} />;
    default:
      return <OverviewPage api={api} />;
  }
}
