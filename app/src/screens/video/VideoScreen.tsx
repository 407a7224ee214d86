import { Constatnt } from '../../Constatnt';
import { PendingView } from '../../components/LoadFailed';
import { PictureHeaderPage } from '../../components/PictureHeaderPage';
import { SaveForOffline } from '../../components/SaveForOffline';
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
            {videos.map((video, index) => {
              const save = video.id === null ? undefined : state.saves.get(video.id);
              const card = <SeassionCard title={video.name ?? ''} image="/assets/img/video.png" press={() => state.open(video)} width="100%" />;
              return (
                <div key={video.id ?? `i${index}`} style={{ width: 'calc(50% - 10px)', display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'center' }}>
                  {card}
                  {save === undefined ? null : (
                    <SaveForOffline
                      state={save.state}
                      labels={state.saveLabels}
                      name={video.name ?? ''}
                      onSave={() => state.saveForOffline(save)}
                      onRemove={() => state.removeFromOffline(save)}
                    />
                  )}
                </div>
              );
            })}
          </PictureHeaderPage>
        )}
      </PendingView>
    </Scaffold>
  );
}
