import { Typography } from '@mui/material';
import { languageName } from './answerBank';

/** The asking farmer's language and place, "—" for what is not known. */
export function FarmerWhere({ language, place }: { language: string | null; place: string | null }) {
  return (
    <Typography color="text.secondary" sx={{ mb: 2 }} aria-label="Farmer's language and place">
      Language: {languageName(language)} · Place: {place ?? '—'}
    </Typography>
  );
}
