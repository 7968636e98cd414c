import { argb } from '../../core/theme/color';

/** The green of a ticked item and of restoring one from the trash. */
export const shoppingGreen = argb(0xff53c69c);
