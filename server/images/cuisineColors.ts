// Each cuisine gets a warm background of its own, so cards of a week's plan tell apart at a glance.
import type { Cuisine } from '../catalog/types';

export const CUISINE_COLORS: Record<Cuisine, string> = {
  american: '#F4D6C6',
  british: '#DCE3D0',
  caribbean: '#FBE2A8',
  chinese: '#F6C9C0',
  french: '#E3DDF2',
  greek: '#CFE3F2',
  indian: '#FAD7A0',
  italian: '#D8EBC8',
  japanese: '#F7D9E3',
  korean: '#F3CFC4',
  mediterranean: '#D4E9E2',
  mexican: '#FCE1B8',
  'middle-eastern': '#EFDDBE',
  moroccan: '#F2CDA9',
  spanish: '#F9D3A5',
  thai: '#D9EDC2',
  vietnamese: '#D0EAD5',
};

export const DEFAULT_COLOR = '#E7EADF';
