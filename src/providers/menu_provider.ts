import { MenuAndTabModel } from '../models';
import { isJsonObject, jsonText } from '../models/json_fields';
import {
  ContentClient,
  encodeQueryValue,
  readOutput,
  type ContentClients,
} from '../platform/content_client';
import { bodyForTrace, trace } from '../utils/trace';
import { StateHolder } from './state_holder';

/** Fetches the home menu: the category tabs of the home screen. Holds nothing, never notifies. */
export class MenuBarProvider extends StateHolder {
  private readonly content: ContentClient;

  constructor(clients: ContentClients = {}) {
    super();
    this.content = new ContentClient(clients);
  }

  /** The tabs in the answer's order; fails without a request when no favourite category is stored. */
  async getTabBarList(): Promise<MenuAndTabModel> {
    const favorite = await this.content.favoriteTab();
    const [objectClass, objectClassValue] = favorite;
    if (objectClass === undefined || objectClassValue === undefined) {
      throw new Error(`The favourite category needs a class and a value, got ${favorite.length}`);
    }
    const { response } = await this.content.get(
      (lang) =>
        `/start?lang=${lang}&object_class=${encodeQueryValue(objectClass)}` +
        `&object_class_value=${encodeQueryValue(objectClassValue)}&offset=0&limit=30`,
    );
    try {
      const output = readOutput(response.body);
      if (output !== null && !isJsonObject(output)) {
        throw new TypeError('"output" is not a JSON object');
      }
      trace('result is : ', bodyForTrace(jsonText(output)));
      if (output === null) throw new TypeError('"output" is null');
      return MenuAndTabModel.fromMap(output);
    } catch (error) {
      trace('Error Inside Menu Provider: - response: ', bodyForTrace(response.body), ' ', error);
      throw error;
    }
  }
}
