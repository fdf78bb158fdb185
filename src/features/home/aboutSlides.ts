/** One page of the about screen. */
export type AboutSlide = {
  title: string;
  description: string;
  /**
   * A CSS colour. The third slide's gradient ends in this same colour, written out a second time,
   * so the two must change together.
   */
  background: string;
  /** The third slide's picture and its gradient, from white at 70 % to the slide's colour. */
  picture?: string;
  /**
   * The first two slides leave out both `picture` and `gradient`, so a reader must handle a slide
   * with neither.
   */
  gradient?: string;
};

/**
 * Each call builds a new array with new slides, so a caller that changes its copy does not affect
 * the next one.
 */
export function aboutSlides(): AboutSlide[] {
  return [
    {
      title: 'About VORN',
      description:
        'VORN is a not-for-profit membership organisation open to engineers of every discipline. ' +
        'Founded in 1961, it counts some 120,000 members in 85 countries, and more than 40,000 of them are students.',
      background: '#F5A623',
    },
    {
      title: 'Our mission',
      description:
        'VORN works to advance engineering for the good of people everywhere: it shares knowledge, ' +
        'helps engineers grow throughout their careers and opens the profession to every student who wants to build.',
      background: '#9932CC',
    },
    {
      title: 'About the Application',
      description:
        'The Application created to show the world and people our goals and achivments towards our mission',
      background: '#448AFF',
      picture: 'images/loool.png',
      gradient: 'linear-gradient(rgba(255, 255, 255, 0.7), #448AFF)',
    },
  ];
}
