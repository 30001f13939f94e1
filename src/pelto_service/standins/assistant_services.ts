import { AppServerClient } from './app_server_client';

export class VisionApiService extends AppServerClient {}
