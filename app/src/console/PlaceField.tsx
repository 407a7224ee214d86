import { Autocomplete, TextField, createFilterOptions } from '@mui/material';
import { useCallback } from 'react';
import type { Town } from './answerBank';
import { townLabel } from './answerBank';
import type { ConsoleApi } from './ConsoleApi';
import { useLoad } from './useLoad';

const filterTowns = createFilterOptions<Town>({ limit: 12, stringify: townLabel });

/**
 * "Town": a shipped town by name, with suggestions as the officer types; picking one fills the position
 * fields. It shows the town whose position the fields hold, so typing another latitude clears it.
 */
export function PlaceField({ api, lat, lon, onPick }: { api: ConsoleApi; lat: string; lon: string; onPick: (town: Town) => void }) {
  const [towns] = useLoad(useCallback(() => api.towns(), [api]));
  const options = towns.status === 'done' ? towns.value : [];
  const value = options.find((town) => String(town.lat) === lat.trim() && String(town.lon) === lon.trim()) ?? null;
  return (
    <Autocomplete
      options={options}
      value={value}
      onChange={(_, town) => town !== null && onPick(town)}
      getOptionLabel={townLabel}
      filterOptions={filterTowns}
      isOptionEqualToValue={(a, b) => a.name === b.name && a.state === b.state}
      loading={towns.status === 'loading'}
      noOptionsText={towns.status === 'failed' ? 'The towns could not be loaded' : 'No shipped town of that name'}
      autoHighlight
      sx={{ minWidth: 260 }}
      renderInput={(params) => <TextField {...params} label="Town" helperText="Pick a town, or type the position" />}
    />
  );
}
