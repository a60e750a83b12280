let measured: { height: number; width: number } | undefined;

function measure(): { height: number; width: number } {
  measured ??= { height: window.innerHeight, width: window.innerWidth };
  return measured;
}

/** The screen's size, taken at the first read (while the phone is upright) and kept for the run. */
export const ScreenMetrics = {
  get height(): number {
    return measure().height;
  },
  get width(): number {
    return measure().width;
  },
};
