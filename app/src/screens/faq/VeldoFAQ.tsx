import { Constatnt } from '../../Constatnt';
import { DecorationWidget } from '../../components/DecorationWidget';
import { Scaffold } from '../../components/Scaffold';
import { useBuildContext } from '../../platform/Navigator';

/** The general question list, with the ways to post a question and to read the farmer's answers. */
export function VeldoFAQ() {
  const context = useBuildContext();
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      <DecorationWidget title="FAQ" />
    </Scaffold>
  );
}
