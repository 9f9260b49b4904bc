// Picture sizes. Pure: no React.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A picture at its own size, or shrunk with its proportions kept until it fits `box`; never enlarged. */
export function shrinkToFit(natural: PictureSize, box: PictureSize): PictureSize {
  const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}
