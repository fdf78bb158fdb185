/*
 * Checks which buttons a level puts into the navigation bar's list, and how that list fills and
 * empties. The list is one array shared by the whole module, so each test reads it after the calls
 * and leaves it empty for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearButtons, listOfButonData, setUserPerSystem } from './buttons';

const titles = () => listOfButonData.map((button) => button.title);

// Without this the buttons of one case would still stand before those of the next.
afterEach(clearButtons);

describe('setUserPerSystem', () => {
  it.each([
    ['Admin', ['Home', 'Admin', 'Events', 'Blogs']],
    ['admin', ['Home', 'Admin', 'Events', 'Blogs']],
    ['Memmber', ['Home', 'Memmber', 'Events', 'Blogs']],
    ['memmber', ['Home', 'Memmber', 'Events', 'Blogs']],
    ['Guest', ['Home', 'Events', 'Blogs']],
    ['guest', ['Home', 'Events', 'Blogs']],
    ['Member', ['Home', 'Events', 'Blogs']],
    [null, ['Home', 'Events', 'Blogs']],
  ])('gives level %j the buttons %j', (level, expected) => {
    setUserPerSystem(level);
    expect(titles()).toEqual(expected);
  });

  it('draws each button with its icon and colour', () => {
    setUserPerSystem('Admin');
    // Added without clearing, so one list shows both levels' buttons in order.
    setUserPerSystem('Memmber');
    expect(listOfButonData.map(({ title, icon, color }) => `${title} ${icon} ${color}`)).toEqual([
      'Home home #0D47A1',
      'Admin person #4CAF50',
      'Events calendar #FFD740',
      'Blogs flame #FF5252',
      'Home home #0D47A1',
      'Memmber person #4CAF50',
      'Events calendar #FFD740',
      'Blogs flame #FF5252',
    ]);
  });

  it('appends without emptying: twice doubles the buttons until the list is cleared in place', () => {
    // Held from before the clearing, to show that code keeping the array sees it emptied rather
    // than replaced.
    const list = listOfButonData;
    setUserPerSystem('Guest');
    setUserPerSystem('Guest');
    expect(titles()).toEqual(['Home', 'Events', 'Blogs', 'Home', 'Events', 'Blogs']);
    clearButtons();
    expect(list).toBe(listOfButonData);
    expect(list).toHaveLength(0);
  });
});
