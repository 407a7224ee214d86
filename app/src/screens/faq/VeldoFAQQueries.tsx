import { Constatnt } from '../../Constatnt';
import { DecorationWidget } from '../../components/DecorationWidget';
import { Scaffold } from '../../components/Scaffold';
import { useBuildContext } from '../../platform/Navigator';

/** The questions the farmer has posted, with their answers. */
export function VeldoFAQQueries() {
  const context = useBuildContext();
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      <DecorationWidget title="FAQ Query Response" />
    </Scaffold>
  );
}
