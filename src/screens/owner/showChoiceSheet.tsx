/*
 * Shows a list of tappable rows in a sheet and hands the key of the tapped row back through a
 * promise. The caller supplies the rows and acts on the key; nothing is carried out here.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { showSheet, type NavigatorHandle } from '../../ui';

/**
 * Keys must differ within one sheet, because they serve both as the answer and as React's list
 * keys.
 */
export interface SheetChoice<K extends string> {
  readonly key: K;
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly sub?: string;
}

/** A bottom sheet of choices; the chosen key, or undefined when dismissed. */
export function showChoiceSheet<K extends string>(
  nav: NavigatorHandle,
  label: string,
  choices: readonly SheetChoice<K>[],
): Promise<K | undefined> {
  return showSheet<K>(
    nav,
    (screen) => (
      <List sx={{ py: 2 }}>
        {choices.map((choice) => {
          // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised
          // name.
          const Icon = choice.icon;
          return (
            <ListItem key={choice.key} disablePadding>
              <ListItemButton
                onClick={() => {
                  // Closing with the key is what settles the caller's promise with that choice.
                  screen.close(choice.key);
                }}
              >
                <ListItemIcon>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={choice.title} secondary={choice.sub} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    ),
    { label },
  );
}
