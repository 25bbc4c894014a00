import './themes/global.css';
import { main } from './startup';

void main();
