import Box from '@mui/material/Box';
import { argbToCss } from '../../core/theme/TalvoroColors';

export interface SkeletonBoxProps {
  /** Absent: as wide as the parent allows. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
}

const fill = argbToCss(0xffe2e9e4);

/** A filled rounded box: one shape of a loading placeholder. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  return (
    <Box
      aria-hidden
      style={{
        width: width === undefined ? '100%' : `${width}px`,
        height: `${height}px`,
        borderRadius: `${radius}px`,
        backgroundColor: fill,
        flexShrink: 0,
      }}
    />
  );
}
