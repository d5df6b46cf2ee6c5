import { FaIcon } from '../toolkit/icons';
import type { IconShape } from '../toolkit/svg_shapes';
import { useScreenMetrics } from '../toolkit/screen_metrics';
import './raised_button.css';

interface RaisedButtonProps {
  /** A Font Awesome icon of the icons module. */
  icon: IconShape;
  label: string;
  background: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The full-width raised button of the account screens and the user menu: icon, gap, label. */
export function RaisedButton({ icon, label, background, onPress, disabled }: RaisedButtonProps) {
  const { W, sp } = useScreenMetrics();
  return (
    <button
      type="button"
      className="raised-button touch-target"
      style={{ background }}
      disabled={disabled}
      onClick={onPress}
    >
      <FaIcon icon={icon} size={sp(12)} color="#ffffff" />
      <span style={{ width: W * 0.05, flexShrink: 0 }} />
      <span style={{ fontSize: sp(10) }}>{label}</span>
    </button>
  );
}
