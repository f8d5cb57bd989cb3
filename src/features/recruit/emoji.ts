/**
 * The emoji the conversation's panel offers. Faces from the emoticon block and a few symbols
 * (sun, coffee, anchor, sailing boat...) that phones and older systems alike can draw.
 */
export const EMOJI: readonly string[] = [
  '😀', '😁', '😂', '😃', '😄', '😅', '😆', '😉', '😊', '😋', '😌', '😍',
  '😎', '😏', '😐', '😒', '😓', '😔', '😘', '😚', '😜', '😝', '😞', '😠',
  '😡', '😢', '😣', '😇', '😥', '😨', '😩', '😭', '😰', '😱', '😲', '😳',
  '😴', '😷', '😺', '😸', '☀', '☔', '☕', '⚓', '⛵', '✌', '❤', '⭐',
]
