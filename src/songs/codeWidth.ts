/**
 * How wide a song code is drawn on its tile, without laying it out: tiles fill long scrolling lists, where reading a
 * width back from the page for each row would cost a layout per row.
 *
 * The advances are in font units of the font that draws each range at the tile's weight (800). Each character
 * counts at its widest beside any other character of its range, so that kerning never makes a code wider than the
 * sum of its characters. The few forms that depend on more than one neighbour (an x between digits drawn as a
 * times sign, brackets after capitals) can add a little, which the fifth of the tile left free takes up.
 */
const RANGES: ReadonlyArray<{ first: number; unitsPerEm: number; advances: readonly number[] }> = [
  // Printable ASCII, in Inter.
  {
    first: 0x20,
    unitsPerEm: 2048,
    advances: [
      448, 734, 1201, 1342, 1352, 2108, 1399, 726, 835, 783, 1402, 1404, 722, 965, 722, 841, //  !"#$%&'()*+,-./
      1455, 956, 1306, 1345, 1410, 1298, 1355, 1244, 1360, 1393, 722, 737, 1404, 1404, 1404, 1186, // 0123456789:;<=>?
      2122, 1606, 1361, 1540, 1480, 1249, 1199, 1541, 1585, 637, 1208, 1520, 1158, 1984, 1620, 1583, // @ABCDEFGHIJKLMNO
      1335, 1601, 1356, 1352, 1396, 1489, 1606, 2210, 1559, 1550, 1390, 835, 849, 783, 1010, 1189, // PQRSTUVWXYZ[\]^_
      783, 1205, 1326, 1239, 1358, 1250, 884, 1335, 1301, 580, 580, 1236, 632, 1899, 1301, 1288, // `abcdefghijklmno
      1326, 1332, 903, 1174, 830, 1301, 1298, 1767, 1242, 1304, 1190, 1048, 846, 996, 1404, // pqrstuvwxyz{|}~
    ],
  },
  // The Myanmar digits ၀ to ၉, which Inter lacks, in Noto Sans Myanmar.
  { first: 0x1040, unitsPerEm: 1000, advances: [696, 675, 737, 662, 662, 785, 776, 650, 692, 776] },
];

const EM_WIDTHS = new Map(
  RANGES.flatMap(({ first, unitsPerEm, advances }) => advances.map((advance, index) => [first + index, advance / unitsPerEm] as const)),
);

// Any other character, in whichever font draws it, counts as the widest of the table, once per UTF-16 unit so that
// an emoji or another character beyond the first plane counts twice.
const WIDEST = Math.max(...EM_WIDTHS.values());

/** The width of `code` in em: never less than the width it is drawn at. */
export function codeWidth(code: string): number {
  let width = 0;
  for (let index = 0; index < code.length; index++) width += EM_WIDTHS.get(code.charCodeAt(index)) ?? WIDEST;
  return width;
}

/**
 * The font size, in px, of `code` on a tile of `size` px: that of a short code, 0.3 of the tile, unless the code
 * needs to be smaller to span no more than four fifths of the tile's width.
 */
export function codeFontSize(code: string, size: number): number {
  return Math.min(size * 0.3, (size * 0.8) / codeWidth(code));
}
