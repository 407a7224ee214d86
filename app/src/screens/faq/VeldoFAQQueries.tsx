import CloseIcon from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import { Constatnt } from '../../Constatnt';
import { PendingView } from '../../components/LoadFailed';
import { DecorationWidget } from '../../components/DecorationWidget';
import { Scaffold } from '../../components/Scaffold';
import { touchTarget } from '../../components/styles';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import type { ResponsesArgs } from '../../routeNames';
import { useFixedTexts } from '../../language/fixedTexts';
import { questionNamed } from './faqCards';
import { FaqResponseViewWidget } from './FaqResponseViewWidget';
import { _VeldoFAQQueriesState } from './VeldoFAQQueriesState';

/**
 * The questions the farmer has posted, with their answers; after a question was sent it says so above them,
 * and from an answer's notification that question is shown open.
 */
export function VeldoFAQQueries({ sent = false, question }: ResponsesArgs = {}) {
  const context = useBuildContext();
  const state = useScreenState(() => new _VeldoFAQQueriesState());
  const { say } = useFixedTexts();
  const openPicture = (url: string) =>
    void context.dialogs.show({
      barrierDismissible: true,
      label: say('Your photo'),
      build: (close) => (
        <div style={{ position: 'relative', padding: 8, backgroundColor: '#000' }}>
          <img src={url} alt={say('Your photo')} style={{ display: 'block', maxWidth: '100%', maxHeight: '80dvh', margin: '0 auto', objectFit: 'contain' }} />
          <IconButton
            aria-label="Close"
            onClick={close}
            sx={{ ...touchTarget, position: 'absolute', top: 8, right: 8, backgroundColor: 'rgba(0, 0, 0, 0.6)', color: '#fff', '&:hover': { backgroundColor: '#000' } }}
          >
            <CloseIcon />
          </IconButton>
        </div>
      ),
    });
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      {sent && (
        <p role="status" style={{ ...Constatnt.menuStyle, margin: '12px 16px 0', padding: '12px 16px', borderRadius: 8, backgroundColor: '#e8f5e9', color: '#1b5e20' }}>
          {say('Your question has been sent')}
        </p>
      )}
      <PendingView load={state.list} onRetry={() => state.retry()}>
        {(list) => (
          <>
            <DecorationWidget title={say('FAQ Query Response')} />
            <FaqResponseViewWidget
              list={list}
              play={(url) => state.play(url)}
              openPicture={openPicture}
              highlighted={question === undefined ? null : questionNamed(list, question)}
              rating={{
                question: say('Was this helpful?'),
                yes: say('Yes'),
                no: say('No'),
                failed: say('Could not send your choice. Please try again.'),
                failedFor: state.ratingFailed,
                helpfulOf: (answerId, loaded) => state.helpfulOf(answerId, loaded),
                rate: (answerId, helpful) => void state.rate(answerId, helpful),
              }}
            />
          </>
        )}
      </PendingView>
    </Scaffold>
  );
}
