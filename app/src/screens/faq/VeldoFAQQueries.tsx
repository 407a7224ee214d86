import { Constatnt } from '../../Constatnt';
import { Waiting } from '../../components/Centered';
import { DecorationWidget } from '../../components/DecorationWidget';
import { Scaffold } from '../../components/Scaffold';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { FaqResponseViewWidget } from './FaqResponseViewWidget';
import { _VeldoFAQQueriesState } from './VeldoFAQQueriesState';

/** The questions the farmer has posted, with their answers. */
export function VeldoFAQQueries() {
  const context = useBuildContext();
  const state = useScreenState(() => new _VeldoFAQQueriesState());
  const list = state.list;
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      {list?.status === 'done' ? (
        <>
          <DecorationWidget title="FAQ Query Response" />
          <FaqResponseViewWidget list={list.value} play={(url) => state.play(url)} />
        </>
      ) : (
        <Waiting />
      )}
    </Scaffold>
  );
}
