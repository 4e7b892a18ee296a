import { TabListModel } from '../models';
import {
  CONTENT_POST_HEADERS,
  contentUrl,
  defaultContentHttp,
  languageBody,
  localContentSettings,
  readOutput,
  type ContentClients,
  type ContentHttpClient,
  type ContentSettings,
} from '../providers/article_provider';
import { StateHolder } from '../providers/state_holder';
import { trace } from '../utils/trace';

/** Platform clients of `AppService`; each defaults to the real one. */
export type AppServiceClients = ContentClients;

/** The app-wide service: the installation call and the language operations. */
export class AppService extends StateHolder {
  protected readonly http: ContentHttpClient;
  protected readonly settings: ContentSettings;

  constructor(clients: AppServiceClients = {}) {
    super();
    this.http = clients.http ?? defaultContentHttp;
    this.settings = clients.settings ?? localContentSettings;
  }

  /** The installation answer's categories; a failure reaches the caller. */
  async getInstallation(): Promise<TabListModel> {
    trace('getInstallation');
    try {
      const lang = await this.settings.getLangCodeFromLocal();
      const base = await this.settings.getApiUrlFromLocal();
      const response = await this.http.post(contentUrl(base, '/installation'), languageBody(lang), {
        ...CONTENT_POST_HEADERS,
      });
      return TabListModel.fromMap(readOutput(response.body));
    } catch (error) {
      trace('Error Inside Instalation: ', error);
      throw error;
    }
  }
}
