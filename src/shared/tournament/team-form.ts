/*
 * Holds the checks and alerts a team form needs around its player list. teamRefusal is a plain
 * check that returns the text to show, while the other functions each open one alert through
 * answerOf and resolve with what the user entered, or with nothing. None of them changes the team:
 * the caller puts a returned player in its list.
 */
import type { AlertController } from '@ionic/angular';
import { answerOf } from '../question';
import type { TranslateService } from '@ngx-translate/core';
import type { TeamInfo, TeamPlayer } from '../../services/models/tournament';

/** The first refusal of a team before it is written: a translated text, or null when it may be sent. */
export function teamRefusal(teamInfo: TeamInfo, players: readonly TeamPlayer[], size: number, translate: TranslateService): string | null {
  // The checks run in a fixed order, so a team lacking both name and colours is told about the
  // name first. Only the exact empty string is refused, without trimming.
  if (teamInfo.name === '') return translate.instant('pleaseEnterTeamName') as string;
  if (teamInfo.colors === '') return translate.instant('pleaseEnterTeamColor') as string;
  // With three players and a size of 5 the text names 5, the full requirement, not the two still
  // lacking. More players than size is not refused here.
  if (players.length < size) {
    const texts = translate.instant(['youNeed', 'playersToJoinTournament']) as Record<string, string>;
    return `${texts['youNeed']} ${size} ${texts['playersToJoinTournament']}`;
  }
  return null;
}

/** The add-player alert; a name is required, and the phone too when `phoneRequired`. Resolves the new player or null. */
export async function askForNewPlayer(alertCtrl: AlertController, translate: TranslateService, phoneRequired: boolean): Promise<TeamPlayer | null> {
  const texts = translate.instant(['addPlayer', 'playerName', 'phoneNumber', 'cancel', 'add']) as Record<string, string>;
  // Filled by the Add handler and read after the alert is answered, so cancelling leaves it null.
  let added: TeamPlayer | null = null;
  await answerOf(alertCtrl, {
    header: texts['addPlayer'],
    inputs: [
      { name: 'name', placeholder: texts['playerName'] },
      { name: 'phone', placeholder: texts['phoneNumber'], type: 'tel' },
    ],
    buttons: [
      { text: texts['cancel'], role: 'cancel' },
      {
        text: texts['add'],
        handler: (values: { name?: string; phone?: string }) => {
          const name = values?.name ?? '';
          const phone = values?.phone ?? '';
          // Returning false from a button handler keeps an Ionic alert open, so the user can fill
          // in the missing field without losing the other.
          if (name === '' || (phoneRequired && phone === '')) return false;
          added = { name, phone };
          return true;
        },
      },
    ],
  });
  return added;
}

/** The edit-player alert; "Save" hands back both texts unchecked. */
export async function askForPlayerEdit(alertCtrl: AlertController, translate: TranslateService, player: TeamPlayer): Promise<TeamPlayer | null> {
  const texts = translate.instant(['editPlayer', 'playerName', 'phoneNumber', 'cancel', 'save']) as Record<string, string>;
  const { role, values } = await answerOf<{ name?: string; phone?: string }>(alertCtrl, {
    header: texts['editPlayer'],
    inputs: [
      { name: 'name', placeholder: texts['playerName'], value: player.name },
      { name: 'phone', placeholder: texts['phoneNumber'], type: 'tel', value: player.phone },
    ],
    buttons: [
      { text: texts['cancel'], role: 'cancel' },
      { text: texts['save'], role: 'confirm' },
    ],
  });
  // Any role but confirm gives null, which lets the caller tell leaving the alert from saving two
  // empty texts.
  if (role !== 'confirm') return null;
  return { name: values?.name ?? '', phone: values?.phone ?? '' };
}

/** One alert with a text and "Ok". */
export async function alertText(alertCtrl: AlertController, translate: TranslateService, text: string, asSubHeader = false): Promise<void> {
  // The text goes into exactly one of the two slots, so it is never shown twice.
  await answerOf(alertCtrl, {
    ...(asSubHeader ? { subHeader: text } : { message: text }),
    buttons: [{ text: translate.instant('ok') as string, role: 'cancel' }],
  });
}
