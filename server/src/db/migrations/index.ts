import type { Migration } from 'kysely';
import * as account from './001_account.ts';
import * as catalogue from './002_catalogue.ts';
import * as member from './003_member.ts';
import * as content from './004_content.ts';
import * as orderOrigin from './005_order_origin.ts';
import * as packageCheck from './006_package_check.ts';
import * as guards from './007_guards.ts';
import * as closedAccounts from './008_closed_accounts.ts';
import * as staff from './009_staff.ts';
import * as sharedState from './010_shared_state.ts';
import * as refunds from './011_refunds.ts';
import * as teamTree from './012_team_tree.ts';
import * as listIndexes from './013_list_indexes.ts';
import * as memberBlocksPrizeShipping from './014_member_blocks_prize_shipping.ts';
import * as backOfficeCatalogue from './015_back_office_catalogue.ts';
import * as cleanRichText from './016_clean_rich_text.ts';
import * as versionNotes from './017_version_notes.ts';
import * as refundConfirmation from './018_refund_confirmation.ts';
import * as pictureSenders from './019_picture_senders.ts';
import * as staffSignInDetailsReviewModeration from './020_staff_sign_in_details_review_moderation.ts';
import * as smsCodeAskers from './021_sms_code_askers.ts';
import * as orderHoldsAndDeadlines from './022_order_holds_and_deadlines.ts';
import * as teamFigures from './023_team_figures.ts';

/** Applied in key order; a released migration is never edited, only followed by a new one. */
export const migrations: Record<string, Migration> = {
  '001_account': account,
  '002_catalogue': catalogue,
  '003_member': member,
  '004_content': content,
  '005_order_origin': orderOrigin,
  '006_package_check': packageCheck,
  '007_guards': guards,
  '008_closed_accounts': closedAccounts,
  '009_staff': staff,
  '010_shared_state': sharedState,
  '011_refunds': refunds,
  '012_team_tree': teamTree,
  '013_list_indexes': listIndexes,
  '014_member_blocks_prize_shipping': memberBlocksPrizeShipping,
  '015_back_office_catalogue': backOfficeCatalogue,
  '016_clean_rich_text': cleanRichText,
  '017_version_notes': versionNotes,
  '018_refund_confirmation': refundConfirmation,
  '019_picture_senders': pictureSenders,
  '020_staff_sign_in_details_review_moderation': staffSignInDetailsReviewModeration,
  '021_sms_code_askers': smsCodeAskers,
  '022_order_holds_and_deadlines': orderHoldsAndDeadlines,
  '023_team_figures': teamFigures,
};
