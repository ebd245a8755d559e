import { render, screen } from '@testing-library/react-native';
import glyphs from './generated/glyphs.json';
import startGlyphs from './generated/startGlyphs.json';
import { Icon } from './Icon.web';
import { START_ICON_NAMES } from './iconNames';

describe('the web icon', () => {
  it('has an outline for every start glyph', () => {
    // Sorting both sides makes this a comparison of sets, so a name missing from either the list
    // or the generated outlines fails.
    expect(Object.keys(startGlyphs).sort()).toEqual([...START_ICON_NAMES].sort());
    for (const path of Object.values(startGlyphs)) expect(path).toMatch(/^M[\d.,-]+/);
  });

  it('draws a start glyph as a path in its colour and size, without the font', () => {
    // The tree is read right after a synchronous render, so a glyph that went through the lazy
    // font would show only its empty placeholder.
    const { toJSON } = render(<Icon name="log-in-outline" size={18} color="#123456" />);
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain(startGlyphs['log-in-outline']);
    expect(tree).toContain('#123456');
    expect(tree).toContain('"width":18');
  });

  it('takes any other glyph from the font once its chunk has loaded, hidden from accessibility', async () => {
    render(<Icon name="sparkles" size={20} color="#654321" />);
    const character = String.fromCodePoint(glyphs.sparkles);
    // The first load of the font module under Jest can take longer than the default wait on a busy machine.
    const glyph = await screen.findByText(character, { includeHiddenElements: true }, { timeout: 10000 });
    expect(glyph).toHaveStyle({ fontFamily: 'olvanta-icons', fontSize: 20, color: '#654321' });
    // Its private-use character is no part of any accessible name.
    expect(screen.queryByText(character)).toBeNull();
  });
});
