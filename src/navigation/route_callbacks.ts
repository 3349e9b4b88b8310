export { holdCallback, peekCallback, takeCallback } from '../utils/base_tools/held_callbacks';
