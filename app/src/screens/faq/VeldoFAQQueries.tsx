import { Constatnt } from '../../Constatnt';
import { PendingView } from '../../components/LoadFailed';
import { DecorationWidget } from '../../components/DecorationWidget';
import { Scaffold } from '../../components/Scaffold';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { useFixedTexts } from '../../language/fixedTexts';
import { FaqResponseViewWidget } from './FaqResponseViewWidget';
import { _VeldoFAQQueriesState } from './VeldoFAQQueriesState';

/** The questions the farmer has posted, with their answers. */
export function VeldoFAQQueries() {
  const context = useBuildContext();
  const state = useScreenState(() => new _VeldoFAQQueriesState());
  const { say } = useFixedTexts();
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      <PendingView load={state.list} onRetry={() => state.retry()}>
        {(list) => (
          <>
            <DecorationWidget title={say('FAQ Query Response')} />
            <FaqResponseViewWidget
              list={list}
              play={(url) => state.play(url)}
              rating={{
                question: state.helpfulLabel,
                yes: state.yesLabel,
                no: state.noLabel,
                failed: state.ratingFailedLabel,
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
