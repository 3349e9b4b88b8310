import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { Root } from './src/root';

registerRootComponent(Root);
void main();
