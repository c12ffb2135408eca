export const TextColor = {
  /** Black at 20 % opacity. */
  blackWithAlphaColors2: 'rgba(0, 0, 0, 0.2)',
};
