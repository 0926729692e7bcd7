export { CHAR_NAMES, COLORS, CHAR_HEIGHTS, DEFAULT_CHAR_HEIGHT, TAVRELS } from '../../simulation/content/index';
