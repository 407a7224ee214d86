import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import SearchIcon from '@mui/icons-material/Search';
import { Button, InputAdornment, TextField } from '@mui/material';
import { Constatnt } from '../../Constatnt';
import { Waiting } from '../../components/Centered';
import { LoadFailed } from '../../components/LoadFailed';
import { DecorationWidget } from '../../components/DecorationWidget';
import { Scaffold } from '../../components/Scaffold';
import { touchTarget } from '../../components/styles';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { tokens } from '../../theme/tokens';
import { FaqViewWidget } from './FaqViewWidget';
import { _VeldoFAQState } from './VeldoFAQState';

const POST_BLUE = '#3880ff';
const ANSWERS_GREEN = '#4caf50';
// White on these fills is below a contrast of 4.5; near-black on them is above 5.

/** The general question list, with the ways to post a question and to read the farmer's answers. */
export function VeldoFAQ() {
  const context = useBuildContext();
  const state = useScreenState(() => new _VeldoFAQState());
  const list = state.list;
  let body;
  if (list.status === 'waiting') body = <Waiting />;
  else if (list.status === 'failed') body = <LoadFailed onRetry={() => state.retry()} />;
  else
    body = (
      <>
        <DecorationWidget title={state.heading} />
        {/* Side by side while their longest words fit; one under the other when not (Tamil's "Query Responses"). */}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 8, padding: '0 8px 16px' }}>
          <FaqButton label={state.postLabel} color={POST_BLUE} onPress={() => state.openForm()} />
          <FaqButton label={state.answersLabel} color={ANSWERS_GREEN} onPress={() => state.openResponses()} />
        </div>
        <div style={{ padding: '0 12px 12px' }}>
          <TextField
            fullWidth
            type="search"
            label={state.searchLabel}
            value={state.search}
            onChange={(event) => state.setSearch(event.target.value)}
            // The theme's primary is white: focused, the outline and the label take the brand green instead.
            sx={{
              '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: tokens.colors.brand },
              '& .MuiInputLabel-root.Mui-focused': { color: tokens.colors.brand },
            }}
            slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
          />
        </div>
        {state.shown.length === 0 && state.search.trim() !== '' && list.value.length > 0 ? (
          <p role="status" style={{ margin: '0 16px 16px' }}>{state.noMatchLabel}</p>
        ) : (
          <FaqViewWidget list={state.shown} />
        )}
      </>
    );
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      {body}
    </Scaffold>
  );
}

function FaqButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  const ink = 'rgba(0, 0, 0, 0.87)';
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={<QuestionAnswerIcon />}
      onClick={onPress}
      sx={{ ...touchTarget, flex: '1 1 0', minWidth: 'min-content', backgroundColor: color, color: ink, textTransform: 'none', fontWeight: 700, '&:hover': { backgroundColor: color } }}
    >
      {label}
    </Button>
  );
}
