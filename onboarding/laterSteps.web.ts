// The quiz past its welcome, fetched after the welcome has painted: its steps bring the slider and
// the web's animation kit, far more than the welcome needs.
import type { ComponentProps } from 'react';

import { later } from '../ui/later';
import type { StepScreen as Steps } from './StepScreen';

export const StepScreen = later<ComponentProps<typeof Steps>>('StepScreen');
