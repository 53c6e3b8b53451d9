/*
 * Compares the tree that buildSvg makes of an SVG text with the tree the browser's own parser
 * makes of the same text, and checks on a two-path sample that order is kept.
 */
import * as icons from './icons';
import { buildSvg } from './Icon';

function parsed(text: string): Element {
  const template = document.createElement('template');
  template.innerHTML = text;
  return template.content.firstElementChild!;
}

describe('buildSvg', () => {
  it.each(Object.entries(icons))('builds %s as the HTML parser reads its text', (_name, text) => {
    const tree = buildSvg(text);
    expect(tree.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // isEqualNode also compares attribute namespaces, so this holds only while buildSvg sets xmlns
    // through setAttributeNS.
    expect(tree.isEqualNode(parsed(text))).toBe(true);
  });

  it('keeps every path of an icon, in order', () => {
    const text = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h2"/><path d="M3 3h4" fill="none"/></svg>';
    const tree = buildSvg(text);
    expect([...tree.children].map((path) => path.getAttribute('d'))).toEqual(['M1 1h2', 'M3 3h4']);
    expect(tree.isEqualNode(parsed(text))).toBe(true);
  });
});
