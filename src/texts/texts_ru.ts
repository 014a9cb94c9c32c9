/*
 * Supplies the Russian wording as a constant table, together with the rule that picks the form of
 * the word for hints after a number. The rule returns the noun alone, so the number has to be
 * written separately.
 */
import type { LocaleTexts } from "./text_keys";

/**
 * The gdpr_message pieces carry their own spaces at the joins, so trimming them would run words
 * together. The privacy_policy text is in the accusative, which agrees with "примите нашу" at the
 * end of gdpr_message2.
 */
export const textsRu: LocaleTexts = {
  texts: {
    accept: "Принять",
    appnamemorvelt: "Morvelt",
    cancel: "Отмена",
    congratulations: "Поздравляем!",
    daily_puzzle: "Головоломка дня",
    daily_puzzle_solved: "Вы уже решили сегодняшнюю головоломку. Возвращайтесь завтра!",
    endless: "Бесконечный",
    exit_confirmation: "Вы действительно хотите выйти?",
    game_completed: "Вы прошли игру.",
    gdpr_message: "Спасибо, что скачали эту игру!",
    gdpr_message2: "Чтобы продолжить игру, примите нашу ",
    gdpr_message3: " и ",
    gdpr_message4: ".",
    get_free_hints: "получите бесплатные подсказки",
    get_it_free: "ПОЛУЧИТЬ БЕСПЛАТНО",
    hint: "Подсказка",
    hints: "Подсказки",
    just_new: "Новинка",
    lang: "ru",
    level: "Уровень",
    level_complete_share: "Уровень %d пройден! Тебе тоже стоит попробовать:",
    level_completed: "Отлично!",
    level_completed_1: "Отлично!",
    level_completed_2: "Браво!",
    level_completed_3: "Поздравляем!",
    level_completed_4: "Супер!",
    level_completed_description: "Вы прошли уровень %d",
    loading: "Загрузка...",
    more_levels: "Скоро появятся новые уровни!",
    new_morvelt_details: "Мы выпустили новую игру Morvelt! Попробуйте!",
    new_morvelt_title: "Новая игра Morvelt! 🎉 😍",
    no: "Нет",
    // The number stands after a colon, so the noun needs no agreement with it.
    notifications_msg: "Возвращайтесь в игру и получите бесплатные подсказки: %d!",
    ok: "ОК",
    play: "Играть",
    privacy_policy: "Политику конфиденциальности",
    progress_not_saved:
      "Память этого устройства заполнена: ваш прогресс не может быть сохранён. Освободите место, чтобы сохранить его.",
    share_award: "Получено подсказок: %d.",
    terms_of_use: "Условия использования",
    videoad_award: "Вы получили одну подсказку!",
    videoad_error: "Видео недоступно",
    videoad_try_later: "Сейчас нет доступных видео. Попробуйте позже.",
    welcome: "Добро пожаловать",
    yes: "Да",
  },
  // 1, 21, 31 подсказка; 2–4, 22–24 подсказки; 5–20, 25–30 подсказок.
  hintWordFor: (n) => {
    // The remainder takes the sign of its left operand, so without Math.abs a count of -21 would
    // give -1 and match no case below.
    const last = Math.abs(n) % 10;
    const lastTwo = Math.abs(n) % 100;
    // 111 ends in 1, but its last two digits are 11, so it falls through to "Подсказок".
    if (last === 1 && lastTwo !== 11) return "Подсказка";
    // 22 passes because 22 > 14, while 112 leaves 12 and is refused.
    if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return "Подсказки";
    // Zero also ends here, as its last digit is 0.
    return "Подсказок";
  },
};
