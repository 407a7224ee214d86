import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LanguageIcon from '@mui/icons-material/Language';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { useFixedTexts } from '../language/fixedTexts';
import { touchTarget, welcomeStyle } from './styles';

interface VeldoAppBarProps {
  onBack: () => void;
  onLanguage: () => void;
}

/** The app bar of the content screens: back, the logo, "E-Learning" and the language button. */
export function VeldoAppBar({ onBack, onLanguage }: VeldoAppBarProps) {
  const { say } = useFixedTexts();
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: '#fff', boxShadow: '0 0.3px 1px rgba(0,0,0,0.3)' }}>
      <Toolbar disableGutters sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
        <IconButton aria-label="Back" title="Back" onClick={onBack} sx={{ ...touchTarget, color: '#000' }}>
          <ArrowBackIcon className="veldo-mirror" sx={{ fontSize: 24 }} />
        </IconButton>
        <img
          src="/assets/img/Veldo.png"
          alt="Veldo"
          width={200}
          height={50}
          className="veldo-logo"
          style={{ minWidth: 0, flexShrink: 1, objectFit: 'contain' }}
        />
        <span style={{ ...welcomeStyle, marginInlineStart: 'auto', whiteSpace: 'nowrap' }}>{say('E-Learning')}</span>
        <IconButton aria-label="Language" title="Language" onClick={onLanguage} sx={{ ...touchTarget, color: '#e91e63' }}>
          <LanguageIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
