import { Constatnt } from '../../Constatnt';
import { PendingView } from '../../components/LoadFailed';
import { PictureHeaderPage } from '../../components/PictureHeaderPage';
import { Scaffold } from '../../components/Scaffold';
import { SeassionCard } from '../../components/SeassionCard';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { _VideoScreenState } from './VideoScreenState';

/** The instructional videos: a header picture, the title, one card per video. */
export function VideoScreen() {
  const context = useBuildContext();
  const state = useScreenState(() => new _VideoScreenState());
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#f8f8f8">
      <PendingView load={state.list} onRetry={() => state.retry()}>
        {(videos) => (
          <PictureHeaderPage background="url(/assets/img/veldo_pic.jpg) top center / 100% auto no-repeat #c7b8f5" title={state.title} gap={10 + 10 + 140}>
            {videos.map((video, index) => (
              <SeassionCard key={video.id ?? `i${index}`} title={video.name ?? ''} image="/assets/img/video.png" press={() => state.open(video)} />
            ))}
          </PictureHeaderPage>
        )}
      </PendingView>
    </Scaffold>
  );
}
