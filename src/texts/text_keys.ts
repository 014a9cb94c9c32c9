// The names of the player-facing texts; every locale set holds every one of them.

export const TEXT_KEYS = [
  "accept",
  "appnamemorvelt",
  "cancel",
  "congratulations",
  "daily_puzzle",
  "daily_puzzle_solved",
  "endless",
  "exit_confirmation",
  "game_completed",
  "gdpr_message",
  "gdpr_message2",
  "gdpr_message3",
  "gdpr_message4",
  "get_free_hints",
  "get_it_free",
  "hint",
  "hints",
  "just_new",
  "lang",
  "level",
  "level_complete_share",
  "level_completed",
  "level_completed_1",
  "level_completed_2",
  "level_completed_3",
  "level_completed_4",
  "level_completed_description",
  "loading",
  "more_levels",
  "new_morvelt_details",
  "new_morvelt_title",
  "no",
  "no_hints_left",
  "nothing_to_hint",
  "notifications_msg",
  "ok",
  "part_not_loaded",
  "play",
  "privacy_policy",
  "progress_not_saved",
  "share_award",
  "share_copied",
  "terms_of_use",
  "videoad_award",
  "videoad_error",
  "videoad_try_later",
  "welcome",
  "yes",
  // Names of controls and news for screen readers.
  "back",
  "block_name",
  "block_chosen",
  "block_placed",
  "block_returned",
  "block_unchosen",
  "blocks_left",
  "board",
  "close",
  "close_banner",
  "hint_button",
  "hints_earned",
  "level_solved",
  "level_started",
  "music",
  "next",
  "open_gift",
  "privacy_settings",
  "rate_app",
  "reset_level",
  "share",
  "share_facebook",
  "shop",
  "sound_effects",
  "watch_video",
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];

/** The texts that hold one "%d" for a whole number. */
export const COUNT_TEXT_KEYS = [
  "level_complete_share",
  "level_completed_description",
  "notifications_msg",
  "share_award",
  "block_name",
  "blocks_left",
  "hint_button",
  "hints_earned",
  "level_started",
] as const satisfies readonly TextKey[];

export type CountTextKey = (typeof COUNT_TEXT_KEYS)[number];

export type TextTable = Readonly<Record<TextKey, string>>;

/** One language's texts, with the word for "hints" after a number where grammar wants another form. */
export interface LocaleTexts {
  readonly texts: TextTable;
  /** The word after the count n in a hint count; by default `hint` for 1 and `hints` otherwise. */
  readonly hintWordFor?: (n: number) => string;
}
