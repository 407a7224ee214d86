import { Constatnt } from '../../Constatnt';
import { DecorationWidget } from '../../components/DecorationWidget';
import { Scaffold } from '../../components/Scaffold';
import { useBuildContext } from '../../platform/Navigator';

/** The question form: write a question, attach pictures and a recording, send it. */
export function FaqForm() {
  const context = useBuildContext();
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      <DecorationWidget title="FAQ Query" />
    </Scaffold>
  );
}
