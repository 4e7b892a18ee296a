import { MenuAndTabModel } from '../models';
import { isJsonObject, jsonText } from '../models/json_fields';
import { trace } from '../utils/trace';
import {
  CONTENT_HEADERS,
  contentUrl,
  defaultContentHttp,
  localContentSettings,
  readOutput,
  type ContentClients,
  type ContentHttpClient,
  type ContentSettings,
} from './article_provider';
import { StateHolder } from './state_holder';

/** Fetches the home menu: the category tabs of the home screen. Holds nothing, never notifies. */
export class MenuBarProvider extends StateHolder {
  private readonly http: ContentHttpClient;
  private readonly settings: ContentSettings;

  constructor(clients: ContentClients = {}) {
    super();
    this.http = clients.http ?? defaultContentHttp;
    this.settings = clients.settings ?? localContentSettings;
  }

  /** The tabs in the answer's order; fails without a request when no favourite category is stored. */
  async getTabBarList(): Promise<MenuAndTabModel> {
    const lang = await this.settings.getLangCodeFromLocal();
    const favorite = await this.settings.getFavoriteTabList();
    const [objectClass, objectClassValue] = favorite;
    if (objectClass === undefined || objectClassValue === undefined) {
      throw new Error(`The favourite category needs a class and a value, got ${favorite.length}`);
    }
    const base = await this.settings.getApiUrlFromLocal();
    const url = contentUrl(
      base,
      `/start?lang=${lang}&object_class=${objectClass}` +
        `&object_class_value=${objectClassValue}&offset=0&limit=30`,
    );
    const response = await this.http.get(url, { ...CONTENT_HEADERS });
    try {
      const output = readOutput(response.body);
      if (output !== null && !isJsonObject(output)) {
        throw new TypeError('"output" is not a JSON object');
      }
      trace('result is : ', jsonText(output));
      if (output === null) throw new TypeError('"output" is null');
      return MenuAndTabModel.fromMap(output);
    } catch (error) {
      trace('Error Inside Menu Provider: - response: ', response.body, ' ', error);
      throw error;
    }
  }
}
