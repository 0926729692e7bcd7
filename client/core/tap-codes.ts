// The hidden codes of the client. The HUD's code reader and the secrets page
// print the same values, so they live in one place.

/** Tap tokens: "T" the main menu's title, "V" its version line. */
export const GODS_SEQUENCE = 'T,T,V,T,T,V,T,T,V,T,T,V';
/** The divine armour: ten copies of one alternating two-tap piece. */
export const DORUNE_PIECE = 'T,V';
export const DORUNE_SEQUENCE = Array.from({ length: 10 }, () => DORUNE_PIECE).join(',');
export const GALLERY_SEQUENCE = 'V,V,V,T,V,V,T';
export const ORUVAN_SEQUENCE = 'T,V,V,T,T,T,T,V,T,T,T,T,T';
/** Title taps that unlock fighter 26: within the quick window after the gods, and at any time. */
export const DREVAK_QUICK_TAPS = 7;
export const DREVAK_LONG_TAPS = 50;
/** Typed codes in the lobby. */
export const GOD_CODE = ['ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowLeft'] as const;
export const DREVAK_CODE = 'zumbel';
export const ORUVAN_CODE = 'yemz';
