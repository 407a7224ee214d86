import { Constatnt } from '../../Constatnt';
import { PendingView } from '../../components/LoadFailed';
import { DecorationWidget } from '../../components/DecorationWidget';
import { Scaffold } from '../../components/Scaffold';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { NofiticationViewWidget } from './NofiticationViewWidget';
import { _NotificationScreenState } from './NotificationScreenState';

/** The messages the server holds for the farmer. */
export function NotificationScreen() {
  const context = useBuildContext();
  const state = useScreenState(() => new _NotificationScreenState());
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      <PendingView load={state.list} onRetry={() => state.retry()}>
        {(list) => (
          <>
            <DecorationWidget title={state.heading} />
            <NofiticationViewWidget
              list={list}
              now={state.now()}
              isAnswer={(notification) => state.questionOf(notification) !== null}
              openAnswer={(notification) => state.openAnswer(notification)}
            />
          </>
        )}
      </PendingView>
    </Scaffold>
  );
}
