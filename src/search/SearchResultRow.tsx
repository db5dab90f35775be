/*
 * Draws one search result as a button that passes its whole definition to the callback, not the
 * shortened title it shows. Title and subtitle are isolated separately, and an empty subtitle is
 * passed on bare, without an isolate around it.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ActivityDefinition } from '../config/records';
import { Isolate } from '../ui/Isolate';
import { resultTitle } from './resultTitle';

export interface SearchResultRowProps {
  readonly definition: ActivityDefinition;
  readonly onOpen: (definition: ActivityDefinition) => void;
}

export function SearchResultRow({ definition, onOpen }: SearchResultRowProps) {
  return (
    <ListItemButton onClick={() => onOpen(definition)}>
      <ListItemText
        primary={<Isolate>{resultTitle(definition.title)}</Isolate>}
        secondary={definition.subtitle ? <Isolate>{definition.subtitle}</Isolate> : definition.subtitle}
      />
    </ListItemButton>
  );
}
