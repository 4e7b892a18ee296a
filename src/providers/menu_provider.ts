import { MenuAndTabModel } from '../models';
import { isJsonObject, jsonText } from '../models/json_fields';
import {
  ContentClient,
  encodeQueryValue,
  readOutput,
  type ContentClients,
} from '../platform/content_client';
import { bodyForTrace, trace } from '../utils/trace';
import { KeptOffer, type ContentWatch } from './content_watch';
import { StateHolder } from './state_holder';

function startPath(objectClass: string, objectClassValue: string): (lang: string) => string {
  return (lang) =>
    `/start?lang=${lang}&object_class=${encodeQueryValue(objectClass)}` +
    `&object_class_value=${encodeQueryValue(objectClassValue)}&offset=0&limit=30`;
}

/** The "output" of a menu answer: a JSON object, or null. */
function menuOutput(body: string): unknown {
  const output = readOutput(body);
  if (output !== null && !isJsonObject(output)) {
    throw new TypeError('"output" is not a JSON object');
  }
  return output;
}

function readMenu(output: unknown): MenuAndTabModel {
  if (output === null) throw new TypeError('"output" is null');
  return MenuAndTabModel.fromMap(output);
}

/** Fetches the home menu: the category tabs of the home screen. Holds nothing, never notifies. */
export class MenuBarProvider extends StateHolder {
  private readonly content: ContentClient;

  constructor(clients: ContentClients = {}) {
    super();
    this.content = new ContentClient(clients);
  }

  /** The request's path for the stored favourite category; fails when none is stored. */
  private async menuPath(): Promise<(lang: string) => string> {
    const favorite = await this.content.favoriteTab();
    const [objectClass, objectClassValue] = favorite;
    if (objectClass === undefined || objectClassValue === undefined) {
      throw new Error(`The favourite category needs a class and a value, got ${favorite.length}`);
    }
    return startPath(objectClass, objectClassValue);
  }

  /**
   * The tabs in the answer's order; fails without a request when no favourite
   * category is stored. `watch` is told the kept menu of the same language and
   * favourite category while the request runs.
   */
  async getTabBarList(watch?: ContentWatch<MenuAndTabModel>): Promise<MenuAndTabModel> {
    const path = await this.menuPath();
    const offer = new KeptOffer(this.content, path, (body) => readMenu(menuOutput(body)), watch);
    let answer;
    try {
      answer = await this.content.get(path);
    } catch (error) {
      watch?.failed?.(error);
      await offer.settled;
      throw error;
    }
    const { key, response } = answer;
    try {
      const output = menuOutput(response.body);
      trace('result is : ', bodyForTrace(jsonText(output)));
      const menu = readMenu(output);
      offer.freshArrived();
      this.content.keep(key, response.body);
      return menu;
    } catch (error) {
      trace('Error Inside Menu Provider: - response: ', bodyForTrace(response.body), ' ', error);
      watch?.failed?.(error);
      await offer.settled;
      throw error;
    }
  }

  /**
   * Sends the menu request now, for `getTabBarList` to be handed its answer
   * instead of asking again; gives the menu, or null when it cannot be had.
   */
  async prefetchTabBarList(): Promise<MenuAndTabModel | null> {
    try {
      const { response } = await this.content.get(await this.menuPath(), { ahead: true });
      return readMenu(menuOutput(response.body));
    } catch {
      return null;
    }
  }
}
