import { Constatnt } from '../../Constatnt';
import { Centered, Waiting } from '../../components/Centered';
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
  const list = state.list;
  let body;
  if (list?.status === 'done')
    body = (
      <>
        <DecorationWidget title={state.heading} />
        <NofiticationViewWidget list={list.value} />
      </>
    );
  else if (list?.status === 'failed')
    body = (
      <Centered>
        <span style={Constatnt.menuStyle}>Please try again after some time</span>
      </Centered>
    );
  else body = <Waiting />;
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      {body}
    </Scaffold>
  );
}
