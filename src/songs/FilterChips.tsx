/*
 * Draws a chip for each entry of a fixed table of song filters and reports a press through
 * `onSelect`. It holds no state: the chip whose filter equals `selected` is drawn as pressed, so
 * the highlight moves only once the parent passes a new value.
 */
import { Chip } from '../ui/Chip';
import { Icon } from '../ui/Icon';
import { Strings, type StringKey } from '../ui/strings';
import {
  abc_rounded,
  auto_awesome_rounded,
  library_music_rounded,
  sd_storage_rounded,
  smart_display_rounded,
  star_rounded,
  translate_rounded,
} from '../ui/icons';
import type { SongFilter } from './SongFilter';

/**
 * The order here is the order on screen. A filter added to `SONG_FILTERS` gets no chip until it
 * has its own row in this table.
 */
const CHIPS: ReadonlyArray<{ filter: SongFilter; label: StringKey; icon: string }> = [
  { filter: 'all', label: 'filter_all', icon: library_music_rounded },
  { filter: 'saved', label: 'filter_saved', icon: star_rounded },
  { filter: 'vip', label: 'filter_vip', icon: sd_storage_rounded },
  { filter: 'ai', label: 'filter_ai', icon: auto_awesome_rounded },
  { filter: 'youtube', label: 'filter_youtube', icon: smart_display_rounded },
  { filter: 'myanmar', label: 'filter_myanmar', icon: translate_rounded },
  { filter: 'english', label: 'filter_english', icon: abc_rounded },
];

interface FilterChipsProps {
  selected: SongFilter;
  /** The VIP chip is offered only with VIP access. */
  vipAccess: boolean;
  lang: string;
  onSelect: (filter: SongFilter) => void;
}

/** The row of filter chips, scrolling sideways when it is wider than the screen. */
export function FilterChips({ selected, vipAccess, lang, onSelect }: FilterChipsProps) {
  return (
    <div className="filter-chips">
      {CHIPS.filter((chip) => chip.filter !== 'vip' || vipAccess).map((chip) => {
        // With `selected` at 'vip' and `vipAccess` false, the matching chip has been filtered out,
        // so no chip shows as pressed.
        const on = chip.filter === selected;
        return (
          <Chip key={chip.filter} className="filter-chip" pressed={on} onPress={() => onSelect(chip.filter)}>
            <Icon svg={chip.icon} size={18} color={on ? 'var(--singra-pink)' : 'var(--singra-text-2)'} />
            {Strings.lookup(lang, chip.label)}
          </Chip>
        );
      })}
    </div>
  );
}
