import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import type { ReadyIconProps } from './ready-icon-types';

export type { ReadyIconProps } from './ready-icon-types';

/**
 * An icon that draws at once, without loading anything: on devices the Material set, whose font
 * ships inside the app; other sets load on demand.
 */
export function readyIcon(set: string, _name: string): ComponentType<ReadyIconProps> | null {
  return set === 'material' ? (MaterialIcons as unknown as ComponentType<ReadyIconProps>) : null;
}
