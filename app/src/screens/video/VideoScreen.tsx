import { Constatnt } from '../../Constatnt';
import { Waiting } from '../../components/Centered';
import { Scaffold } from '../../components/Scaffold';
import { SeassionCard } from '../../components/SeassionCard';
import { screenHeight } from '../../components/styles';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { _VideoScreenState } from './VideoScreenState';

/** The instructional videos: a header picture, the title, one card per video. */
export function VideoScreen() {
  const context = useBuildContext();
  const state = useScreenState(() => new _VideoScreenState());
  const videos = state.videos;
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#f8f8f8">
      {videos === null ? (
        <Waiting />
      ) : (
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: '0 0 auto 0',
              height: screenHeight(0.35),
              background: 'url(/assets/img/veldo_pic.jpg) top center / 100% auto no-repeat #c7b8f5',
            }}
          />
          <div style={{ position: 'relative', padding: '0 20px 24px' }}>
            <div style={{ height: screenHeight(0.05) }} />
            <h1 style={{ margin: 0, color: '#fff', fontSize: 34, fontWeight: 900, textShadow: '0 1px 3px rgba(0,0,0,0.45)' }}>
              {state.title}
            </h1>
            <div style={{ height: 10 + 10 + 140 }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 20 }}>
              {videos.map((video, index) => (
                <SeassionCard key={video.id ?? `i${index}`} title={video.name ?? ''} image="/assets/img/video.png" press={() => state.open(video)} />
              ))}
            </div>
          </div>
        </div>
      )}
    </Scaffold>
  );
}
