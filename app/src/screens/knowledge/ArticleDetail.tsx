import { ButtonBase } from '@mui/material';
import { Constatnt } from '../../Constatnt';
import { useBuildContext } from '../../platform/Navigator';
import { Waiting } from '../../components/Centered';
import { LoadFailed } from '../../components/LoadFailed';
import { Scaffold } from '../../components/Scaffold';
import { touchTarget } from '../../components/styles';
import type { _ArticleDetailState } from './ArticleDetailState';
import { lineText } from './ArticleMember';
import { Carousel, documentLanguage } from './Carousel';
import { LANGUAGE_NAMES_FAMILY } from '../../theme/scriptFonts';
import { tokens } from '../../theme/tokens';
import { ListenControls } from './ListenControls';
import { useFixedTexts } from '../../language/fixedTexts';
import { countText } from '../../language/localFormats';

/** The page of one article: carousel, documents row and the member's text lines. */
export function ArticleDetail({ state }: { state: _ArticleDetailState }) {
  const context = useBuildContext();
  const { say, code } = useFixedTexts();
  const { member } = state;
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      {state.failed ? (
        <LoadFailed onRetry={() => state.retry()} />
      ) : !state.delivered ? (
        <Waiting />
      ) : (
        <article style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 0 24px' }}>
          <Carousel
            entries={state.pictures}
            height={member.carouselHeight}
            top={member.carouselTop}
            onOpen={(url) => state.openDocument(url)}
          />
          {state.documents.length > 0 && (
            <div style={{ display: 'flex', gap: 8, overflowX: 'auto', maxWidth: '100%', padding: '8px 12px' }}>
              {state.documents.map((url, index) => {
                // A factsheet comes in several languages: the card names its language under "Docs".
                const language = documentLanguage(url);
                const languageName = language === null ? null : say(language);
                return (
                  <ButtonBase
                    key={`${index}:${url}`}
                    onClick={() => state.openDocument(url)}
                    title="Open the document"
                    sx={{ ...touchTarget, backgroundColor: '#424242', color: '#fff', borderRadius: 1, px: 2, py: 1, boxShadow: 1, flexShrink: 0, flexDirection: 'column' }}
                  >
                    {/* The name is what the button shows: "Docs", then the sheet's language (or its number). */}
                    <span>{say('Docs')}</span>{' '}
                    <span style={{ fontSize: 11, lineHeight: 1.3, opacity: 0.85, fontFamily: `${LANGUAGE_NAMES_FAMILY}, ${tokens.fontFamily}` }}>
                      {languageName ?? countText(index + 1, code)}
                    </span>
                  </ButtonBase>
                );
              })}
            </div>
          )}
          {state.voice !== null && (
            <ListenControls
              reading={state.reading}
              onListen={() => state.listen()}
              onPause={() => state.pauseReading()}
              onResume={() => state.resumeReading()}
              onStop={() => state.stopReading()}
            />
          )}
          <div style={{ width: '100%', boxSizing: 'border-box', padding: '0 14px', textAlign: 'center' }}>
            {member.lines.map((line, index) => {
              const text = lineText(line, state.article, state.headings);
              const style = {
                margin: `${line.gap ?? 10}px 0 0`,
                padding: line.bold ? 0 : 4,
                color: '#000',
                fontWeight: line.bold ? 700 : 400,
                fontSize: line.bold ? 16 : 15,
                lineHeight: 1.45,
                whiteSpace: 'pre-line',
                textAlign: line.justify ? 'justify' : line.bold ? 'center' : 'start',
              } as const;
              // Each line runs in the direction of its own text: an English one stays left to right on an Urdu page.
              return line.bold ? (
                <h2 key={index} dir="auto" style={style}>
                  {text}
                </h2>
              ) : (
                <p key={index} dir="auto" style={style}>
                  {text}
                </p>
              );
            })}
          </div>
        </article>
      )}
    </Scaffold>
  );
}
