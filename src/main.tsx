import './themes/global.css';
// Start-up's code is evaluated in stages, each in a task of its own (each stage ends by yielding): React
// DOM, the observable state, the toolkit's runtime and the components of home's first frame, then the app.
import './platform/runtime_stage';
import './platform/state_stage';
import './platform/ionic/toolkit_stage';
import './platform/ionic/components_stage';
import { main } from './startup';

void main();
