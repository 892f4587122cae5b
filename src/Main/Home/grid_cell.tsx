import { memo, useCallback } from 'react';

import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { GridItem } from './grid_item';
import { NativeAdCell } from './native_ad_cell';

const CELL_ASPECT = 0.825;

export interface GridCellProps {
  index: number;
  /** The template the cell shows; absent for an advertisement cell. */
  template: RespTemplateData | undefined;
  /** Whether the cell is near enough to the view to be built; otherwise it only keeps its place. */
  built: boolean;
  onOpen: (cell: number) => void;
}

/** One place of the grid, tagged with its index so the grid can scroll to it. */
export const GridCell = memo(function GridCell({ index, template, built, onOpen }: GridCellProps) {
  const onTap = useCallback(() => onOpen(index), [onOpen, index]);
  return (
    <div data-index={index} style={{ aspectRatio: CELL_ASPECT, minWidth: 0 }}>
      {built && (template ? <GridItem template={template} onTap={onTap} /> : <NativeAdCell />)}
    </div>
  );
});
