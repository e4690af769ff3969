/**
 * Fixed navigation hooks: popping is reported as possible, yet does nothing.
 */
export const useCanPop = () => true;
export const useNavigator = () => ({ pop: () => {} });
