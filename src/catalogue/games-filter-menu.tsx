import Check from '@mui/icons-material/Check';
import FilterList from '@mui/icons-material/FilterList';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { useId, useState } from 'react';
import { useCloseOnBack } from '../shell/navigation/close-on-back';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';

export type FilterOption = 'showAll' | 'showActive';

/** The app bar's choice between all games and the active ones. */
export function GamesFilterMenu({
  showAll,
  onPick,
}: {
  showAll: boolean;
  onPick: (option: FilterOption) => void;
}) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  const options: [FilterOption, string, boolean][] = [
    ['showAll', texts.showAllGames, showAll],
    ['showActive', texts.showActiveGames, !showAll],
  ];
  return (
    <>
      <Tooltip title={texts.filterGames}>
        <IconButton
          edge="end"
          aria-label={texts.filterGames}
          lang={langOf(texts.filterGames)}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <FilterList />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map(([option, label, checked]) => (
          <MenuItem
            key={option}
            role="menuitemradio"
            lang={langOf(label)}
            aria-checked={checked}
            onClick={() => {
              setAnchor(null);
              onPick(option);
            }}
          >
            <ListItemIcon>{checked && <Check />}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
