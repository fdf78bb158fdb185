// The icons of the event and blog cards, drawn as plain pictures.
import { barChart, chatbubble, heart, wifi } from 'ionicons/icons';

export const feedIcons = {
  /** Over a card's picture while it loads. */
  loading: wifi,
  favorites: heart,
  comments: chatbubble,
  views: barChart,
} as const;
