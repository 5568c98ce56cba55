/*
 * Draws the grid inside a parent that can redraw it at will, and checks that the product cards are
 * not drawn again with it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PRODUCTS } from '@/test/fixtures';
import { renderWithStore } from '@/test/render';
import { ProductCard } from '@/ui/ProductCard';
import { CategoryGrid } from './CategoryGrid';

describe('CategoryGrid', () => {
  it('does not draw its cards again when it is drawn again, as it is each time it adds rows', async () => {
    // Only the heading changes between passes; products and cardWidth stay the same, so the
    // memoised cards get equal props.
    function RedrawnGrid() {
      const [passes, setPasses] = useState(0);
      return (
        <>
          <Pressable onPress={() => setPasses(passes + 1)}>
            <Text>Draw again</Text>
          </Pressable>
          <CategoryGrid heading={`Pass ${passes}`} products={PRODUCTS} cardWidth={170} />
        </>
      );
    }
    // The card is memoised: the function inside it runs each time a card is drawn.
    const cards = jest.spyOn(ProductCard, 'type');
    const view = await renderWithStore(<RedrawnGrid />);
    await view.untilReady();
    expect(cards).toHaveBeenCalled();
    // Forgets the first draw's calls, so the last check counts only those after the press.
    cards.mockClear();
    fireEvent.press(screen.getByText('Draw again'));
    // Proves that the grid really was drawn again; otherwise the next check would pass for
    // nothing.
    expect(screen.getByText('Pass 1')).toBeTruthy();
    expect(cards).not.toHaveBeenCalled();
  });
});
