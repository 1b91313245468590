import { exportWeb } from './webExport';

exportWeb();
