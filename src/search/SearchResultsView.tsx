/*
 * Turns the search state into a page body: an error text, nothing, a spinner, a text for no
 * matches, or the list of rows. The outer view subscribes to the holder and passes each state
 * down, while a tapped row reports its definition back through the callback. Clicks also bubble to
 * the outer box, which takes the focus from the search field.
 */
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { SPINNER_THICKNESS } from '../ui/spinner';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ActivityDefinition } from '../config/records';
import { useHolder } from '../ui/useHolder';
import { SearchResultRow } from './SearchResultRow';
import type { SearchState, SearchStateHolder } from './SearchStateHolder';

export interface SearchResultsViewProps {
  readonly search: SearchStateHolder;
  /** Opens a result: a shop product gets a page of its own, any other activity goes through the ad gate. */
  readonly onOpen: (definition: ActivityDefinition) => void;
}

const same = (a: SearchState) => a;

/** The page body while a query ran or failed. */
export function SearchResultsView({ search, onOpen }: SearchResultsViewProps) {
  const state = useHolder(search, same);
  // A tap outside the field puts the keyboard away.
  const dropFocus = (e: MouseEvent<HTMLElement>) => {
    // Clicks on rows arrive here too. The tag check leaves a focused row button alone, and
    // instanceof narrows the element to one that has blur.
    const focused = e.currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
  };
  return (
    <Box
      onClick={dropFocus}
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: 'transparent' }}
    >
      <ResultsContent state={state} onOpen={onOpen} />
    </Box>
  );
}

function Centred({ children }: { readonly children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2 }}>
      {children}
    </Box>
  );
}

/**
 * The order of the checks matters: failed and idle also carry empty results, so they must be ruled
 * out before an empty list can mean no matches.
 */
function ResultsContent({
  state,
  onOpen,
}: {
  readonly state: SearchState;
  readonly onOpen: SearchResultsViewProps['onOpen'];
}) {
  if (state.kind === 'failed')
    return (
      <Centred>
        <Typography variant="subtitle2">Error retrieving search data</Typography>
      </Centred>
    );
  if (state.kind === 'idle') return null;
  // The holder keeps the last finished results while loading, so the spinner shows on a first
  // query or after one that found nothing.
  if (state.loading && state.results.length === 0)
    return (
      <Centred>
        <CircularProgress thickness={SPINNER_THICKNESS} aria-label="Searching" />
      </Centred>
    );
  if (state.results.length === 0)
    return (
      <Centred>
        <Typography>No matches found</Typography>
      </Centred>
    );
  // Older results stay visible under a progress bar while the next query runs. The empty box has
  // the same 4px height, so the list does not jump when loading ends. Products add their id to the
  // key because a route alone may not tell them apart.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      {state.loading ? <LinearProgress sx={{ height: 4 }} /> : <Box sx={{ height: 4 }} />}
      <List aria-label="Search results" disablePadding>
        {state.results.map((definition) => (
          <SearchResultRow
            key={
              definition.kind === 'product' ? `${definition.route} ${definition.productId}` : definition.route
            }
            definition={definition}
            onOpen={onOpen}
          />
        ))}
      </List>
    </Box>
  );
}
