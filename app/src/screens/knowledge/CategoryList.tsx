import { ButtonBase } from '@mui/material';
import { Constatnt } from '../../Constatnt';
import type { KnowledgeCenterDomain } from '../../domain/KnowledgeCenterDomain';
import { useBuildContext } from '../../platform/Navigator';
import { Centered, Waiting } from '../../components/Centered';
import { LoadFailed } from '../../components/LoadFailed';
import { Scaffold } from '../../components/Scaffold';
import { cardShadow, MIN_TOUCH, screenHeight } from '../../components/styles';
import { FitLabel } from '../../components/FitLabel';
import { NetworkImage } from '../../components/NetworkImage';
import { SaveForOffline } from '../../components/SaveForOffline';
import { useFixedTexts } from '../../language/fixedTexts';
import { itemText } from './CategoryMember';
import type { _CategoryListState } from './CategoryListState';

/** The page of one category: a header band with the title, then one card per article. */
export function CategoryList({ state }: { state: _CategoryListState }) {
  const context = useBuildContext();
  const { say } = useFixedTexts();
  const list = state.list;
  let body;
  if (list === null || list.status === 'waiting') body = <Waiting />;
  else if (list.status === 'failed') body = <LoadFailed onRetry={() => state.retry()} />;
  else if (list.value.length === 0)
    body = (
      <Centered>
        <span style={Constatnt.welcomeStyle}>{say('No data to display')}</span>
      </Centered>
    );
  else
    body = (
      <div style={{ position: 'relative' }}>
        <div
          style={{
            height: screenHeight(0.28),
            background: 'url(/assets/img/veldo_pic.jpg) center / cover no-repeat #c7b8f5',
            textAlign: 'center',
            paddingTop: 12,
          }}
        >
          <h1 style={{ ...Constatnt.learningStyle, margin: 0 }}>{say(state.title)}</h1>
          <div style={{ marginTop: 8 }}>
            <SaveForOffline
              state={state.offline.state}
              labels={state.saveLabels}
              name={say(state.title)}
              onSave={() => state.saveForOffline()}
              onRemove={() => state.removeFromOffline()}
            />
          </div>
        </div>
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: '0 12px 16px',
            position: 'relative',
            marginTop: `calc(${screenHeight(0.18)} - ${screenHeight(0.28)})`,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {list.value.map((record, index) => (
            <li key={record.id ?? `i${index}`}>
              <ArticleCard
                record={record}
                text={itemText(state.member, record)}
                onOpen={() => {
                  const id = record.id;
                  if (id !== null) context.navigator.pushNamed(state.member.detail, { id });
                }}
              />
            </li>
          ))}
        </ul>
      </div>
    );
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      {body}
    </Scaffold>
  );
}

/** One article's card: a tap anywhere on it opens the article; the arrow shows that it opens. */
function ArticleCard({ record, text, onOpen }: { record: KnowledgeCenterDomain; text: string; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        height: 90,
        borderRadius: '13px',
        backgroundColor: '#fff',
        boxShadow: `${cardShadow}, 0 1px 4px rgba(0,0,0,0.08)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '10px',
        padding: '0 8px',
        textAlign: 'start',
      }}
    >
      <NetworkImage src={record.photoUrl} width={80} height={60} alt="" />
      <FitLabel text={text} style={{ ...Constatnt.menuStyle, flex: 1, minWidth: 0, overflow: 'hidden' }} />
      <span data-testid="open-arrow" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: MIN_TOUCH, height: MIN_TOUCH, flexShrink: 0 }}>
        <img src="/assets/img/button.png" alt="" width={40} height={40} className="veldo-mirror" />
      </span>
    </ButtonBase>
  );
}
