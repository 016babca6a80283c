import type { ReportIcon } from '../../../core/report_types/report_type.ts';
import { PaintedCanvas } from '../../../core/widgets/painted_canvas.tsx';
import { paintReportBadge } from './report_icon_kit.ts';

/** A report icon's round badge filling a square of `size` logical pixels; hidden from screen readers. */
export function ReportBadge({
  icon,
  size,
  color,
  testId,
}: {
  icon: ReportIcon;
  size: number;
  color?: number | undefined;
  testId?: string | undefined;
}) {
  return (
    <PaintedCanvas
      width={size}
      height={size}
      testId={testId}
      repaintKey={`${icon}:${color ?? ''}`}
      paint={(canvas) => paintReportBadge(canvas, { x: 0, y: 0, width: size, height: size }, icon, { color })}
    />
  );
}
