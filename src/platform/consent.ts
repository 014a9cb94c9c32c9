// The consent service: whether the player must be asked for consent to personalised ads and
// analytics, and the consent form that asks. The local service keeps the player's choice in the
// preference store and draws its own simple form over the page; it asks everyone, since a page
// cannot tell the player's region.

import { debugLog } from "./debug_log";
import { giveFocusBack, holdInert, underModal } from "./inert_layers";
import { type PreferenceStore, preferences } from "./preferences";

export type ConsentStatus = "unknown" | "required" | "notRequired" | "obtained";
export type FormStatus = "unknown" | "available" | "unavailable";

export interface ConsentInformation {
  readonly consentStatus: ConsentStatus;
  readonly formStatus: FormStatus;
}

export type ConsentChoice = "granted" | "denied";

export interface ConsentService {
  /** Refreshes the consent information; rejects when the service cannot tell. */
  requestConsentInfoUpdate(): Promise<void>;
  /** The information as of the last update ("unknown" before the first). */
  getConsentInformation(): Promise<ConsentInformation>;
  /** Shows the form and settles when the player closes it, with the information then. */
  showConsentForm(): Promise<ConsentInformation>;
  /** The player's recorded choice, for the ad and analytics services; undefined before one. */
  consentChoice(): ConsentChoice | undefined;
}

/** Draws the form; settles with the player's choice. */
export interface ConsentFormPresenter {
  present(): Promise<ConsentChoice>;
}

const CHOICE_KEY = "consentChoiceKey";

export class LocalConsentService implements ConsentService {
  private updated = false;
  private showing: Promise<ConsentInformation> | undefined;

  constructor(
    private readonly store: PreferenceStore,
    private readonly presenter: ConsentFormPresenter = new DomConsentFormPresenter(),
  ) {}

  async requestConsentInfoUpdate(): Promise<void> {
    this.updated = true;
  }

  async getConsentInformation(): Promise<ConsentInformation> {
    if (!this.updated) return { consentStatus: "unknown", formStatus: "unknown" };
    return {
      consentStatus: this.consentChoice() ? "obtained" : "required",
      formStatus: "available",
    };
  }

  consentChoice(): ConsentChoice | undefined {
    const stored = this.store.getString(CHOICE_KEY);
    return stored === "granted" || stored === "denied" ? stored : undefined;
  }

  /** One form at a time: a second call while it is open waits for the same one. */
  showConsentForm(): Promise<ConsentInformation> {
    this.showing ??= (async () => {
      try {
        const choice = await this.presenter.present();
        this.store.setString(CHOICE_KEY, choice);
        debugLog(`consent: ${choice}`);
        this.updated = true;
        return this.getConsentInformation();
      } finally {
        this.showing = undefined;
      }
    })();
    return this.showing;
  }
}

/** Scripted answers and a form that closes when the test says; for tests. */
export class FakeConsentService implements ConsentService {
  consentStatus: ConsentStatus = "required";
  formStatus: FormStatus = "available";
  /** The status the information shows once a form has closed. */
  statusAfterForm: ConsentStatus = "obtained";
  updateError: Error | undefined;
  formError: Error | undefined;
  updates = 0;
  formsShown = 0;
  private choice: ConsentChoice | undefined;
  private readonly openForms: Array<(choice: ConsentChoice) => void> = [];

  private updated = false;

  async requestConsentInfoUpdate(): Promise<void> {
    this.updates++;
    if (this.updateError) throw this.updateError;
    this.updated = true;
  }

  /** Like the real service, it knows nothing until an update went through. */
  async getConsentInformation(): Promise<ConsentInformation> {
    if (!this.updated) return { consentStatus: "unknown", formStatus: "unknown" };
    return { consentStatus: this.consentStatus, formStatus: this.formStatus };
  }

  consentChoice(): ConsentChoice | undefined {
    return this.choice;
  }

  showConsentForm(): Promise<ConsentInformation> {
    this.formsShown++;
    if (this.formError) return Promise.reject(this.formError);
    return new Promise((resolve) => {
      this.openForms.push((choice) => {
        this.choice = choice;
        this.updated = true;
        this.consentStatus = this.statusAfterForm;
        resolve({ consentStatus: this.consentStatus, formStatus: this.formStatus });
      });
    });
  }

  get openFormCount(): number {
    return this.openForms.length;
  }

  /** Closes the oldest open form with the choice. */
  closeForm(choice: ConsentChoice = "granted"): void {
    const close = this.openForms.shift();
    if (!close) throw new Error("no consent form is open");
    close(choice);
  }
}

// ---- The local form ----

interface FormTexts {
  title: string;
  body: string;
  grant: string;
  deny: string;
}

const formTexts: Record<string, FormTexts> = {
  en: {
    title: "Your privacy choices",
    body: "We and our partners use data such as your device's identifiers to show you personalised ads and to measure how the game is used. You can change your choice at any time with the privacy button in the menu.",
    grant: "Consent",
    deny: "Do not consent",
  },
  da: {
    title: "Dine valg om privatliv",
    body: "Vi og vores partnere bruger data som din enheds id'er til at vise dig personlige annoncer og til at måle, hvordan spillet bruges. Du kan altid ændre dit valg med privatlivsknappen i menuen.",
    grant: "Giv samtykke",
    deny: "Giv ikke samtykke",
  },
  de: {
    title: "Ihre Datenschutzeinstellungen",
    body: "Wir und unsere Partner verwenden Daten wie die Kennungen Ihres Geräts, um Ihnen personalisierte Werbung zu zeigen und die Nutzung des Spiels zu messen. Sie können Ihre Wahl jederzeit über die Datenschutztaste im Menü ändern.",
    grant: "Einwilligen",
    deny: "Nicht einwilligen",
  },
  es: {
    title: "Tus opciones de privacidad",
    body: "Nosotros y nuestros socios usamos datos como los identificadores de tu dispositivo para mostrarte anuncios personalizados y medir cómo se usa el juego. Puedes cambiar tu elección en cualquier momento con el botón de privacidad del menú.",
    grant: "Consentir",
    deny: "No consentir",
  },
  fi: {
    title: "Tietosuojavalintasi",
    body: "Me ja kumppanimme käytämme tietoja, kuten laitteesi tunnisteita, näyttääksemme sinulle henkilökohtaisia mainoksia ja mitataksemme pelin käyttöä. Voit muuttaa valintaasi milloin tahansa valikon tietosuojapainikkeella.",
    grant: "Annan suostumuksen",
    deny: "En anna suostumusta",
  },
  fr: {
    title: "Vos choix de confidentialité",
    body: "Nos partenaires et nous utilisons des données comme les identifiants de votre appareil pour vous montrer des publicités personnalisées et mesurer l'utilisation du jeu. Vous pouvez modifier votre choix à tout moment avec le bouton de confidentialité du menu.",
    grant: "J'accepte",
    deny: "Je refuse",
  },
  it: {
    title: "Le tue scelte sulla privacy",
    body: "Noi e i nostri partner usiamo dati come gli identificatori del tuo dispositivo per mostrarti annunci personalizzati e misurare l'uso del gioco. Puoi cambiare la tua scelta in qualsiasi momento con il pulsante della privacy nel menu.",
    grant: "Acconsento",
    deny: "Non acconsento",
  },
  ja: {
    title: "プライバシーの設定",
    body: "当社とパートナーは、パーソナライズされた広告の表示とゲームの利用状況の測定のために、端末の識別子などのデータを使用します。選択はメニューのプライバシーボタンからいつでも変更できます。",
    grant: "同意する",
    deny: "同意しない",
  },
  nb: {
    title: "Dine personvernvalg",
    body: "Vi og partnerne våre bruker data som enhetens ID-er til å vise deg tilpassede annonser og til å måle hvordan spillet brukes. Du kan når som helst endre valget ditt med personvernknappen i menyen.",
    grant: "Gi samtykke",
    deny: "Ikke gi samtykke",
  },
  nl: {
    title: "Je privacykeuzes",
    body: "Wij en onze partners gebruiken gegevens zoals de ID's van je apparaat om je gepersonaliseerde advertenties te tonen en om te meten hoe het spel wordt gebruikt. Je kunt je keuze altijd wijzigen met de privacyknop in het menu.",
    grant: "Toestemming geven",
    deny: "Geen toestemming",
  },
  pt: {
    title: "As suas escolhas de privacidade",
    body: "Nós e os nossos parceiros usamos dados como os identificadores do seu dispositivo para lhe mostrar anúncios personalizados e medir a utilização do jogo. Pode alterar a sua escolha a qualquer momento com o botão de privacidade do menu.",
    grant: "Consentir",
    deny: "Não consentir",
  },
  ru: {
    title: "Настройки конфиденциальности",
    body: "Мы и наши партнёры используем данные, например идентификаторы вашего устройства, чтобы показывать персонализированную рекламу и оценивать использование игры. Вы можете изменить свой выбор в любое время кнопкой конфиденциальности в меню.",
    grant: "Согласиться",
    deny: "Не соглашаться",
  },
  sv: {
    title: "Dina integritetsval",
    body: "Vi och våra partner använder data som enhetens id:n för att visa dig anpassade annonser och för att mäta hur spelet används. Du kan när som helst ändra ditt val med integritetsknappen i menyn.",
    grant: "Samtyck",
    deny: "Samtyck inte",
  },
  tr: {
    title: "Gizlilik tercihleriniz",
    body: "Biz ve iş ortaklarımız, size kişiselleştirilmiş reklamlar göstermek ve oyunun nasıl kullanıldığını ölçmek için cihazınızın tanımlayıcıları gibi verileri kullanırız. Seçiminizi menüdeki gizlilik düğmesiyle istediğiniz zaman değiştirebilirsiniz.",
    grant: "Onaylıyorum",
    deny: "Onaylamıyorum",
  },
  "zh-Hans": {
    title: "您的隐私选择",
    body: "我们和我们的合作伙伴会使用您设备的标识符等数据，向您展示个性化广告并衡量游戏的使用情况。您可以随时通过菜单中的隐私按钮更改您的选择。",
    grant: "同意",
    deny: "不同意",
  },
  "zh-Hant": {
    title: "您的隱私選擇",
    body: "我們和我們的合作夥伴會使用您裝置的識別碼等資料，向您顯示個人化廣告並衡量遊戲的使用情況。您可以隨時透過選單中的隱私按鈕變更您的選擇。",
    grant: "同意",
    deny: "不同意",
  },
};

/** The form's texts for the first of the browser's languages it has, English otherwise. */
export function consentFormTexts(languages: readonly string[]): FormTexts {
  for (const raw of languages) {
    const tag = raw.toLowerCase();
    const [language] = tag.split(/[-_]/);
    if (language === "zh") {
      const traditional = /-(hant|tw|hk|mo)\b/.test(tag);
      return formTexts[traditional ? "zh-Hant" : "zh-Hans"];
    }
    if (language === "no" || language === "nn") return formTexts.nb;
    const texts = formTexts[language];
    if (texts) return texts;
  }
  return formTexts.en;
}

/** The form's layer; a full-screen ad is drawn higher and stays above it. */
const FORM_Z_INDEX = 1000;

const FORM_CSS = `
.mv-consent-form{position:fixed;inset:0;z-index:${FORM_Z_INDEX};display:flex;align-items:center;justify-content:center;
background:rgba(0,0,0,.5);font-family:Roboto,system-ui,sans-serif;touch-action:none}
.mv-consent-form__card{box-sizing:border-box;width:min(88vw,360px);max-height:88vh;overflow:auto;background:#fff;
border-radius:16px;padding:22px 20px 16px;box-shadow:0 12px 40px rgba(0,0,0,.3);color:#202124}
.mv-consent-form__title{margin:0 0 12px;font-size:20px;font-weight:700;outline:none}
.mv-consent-form__body{margin:0 0 20px;font-size:15px;line-height:1.45;color:#3c4043}
.mv-consent-form__button{display:block;width:100%;box-sizing:border-box;margin:8px 0 0;padding:12px 16px;
border-radius:22px;border:1px solid #1a73e8;font:500 15px Roboto,system-ui,sans-serif;cursor:pointer}
.mv-consent-form__grant{background:#1a73e8;color:#fff}
.mv-consent-form__deny{background:#fff;color:#1a73e8}
`;

/** The form as a dialog over the whole page, above the game and its overlays. */
export class DomConsentFormPresenter implements ConsentFormPresenter {
  constructor(
    private readonly doc: Document = document,
    private readonly languages: () => readonly string[] = () => navigator.languages ?? [navigator.language],
  ) {}

  present(): Promise<ConsentChoice> {
    const doc = this.doc;
    const texts = consentFormTexts(this.languages());
    if (!doc.getElementById("mv-consent-form-style")) {
      const style = doc.createElement("style");
      style.id = "mv-consent-form-style";
      style.textContent = FORM_CSS;
      doc.head.append(style);
    }
    const root = doc.createElement("div");
    root.className = "mv-consent-form";
    root.setAttribute("role", "dialog");
    root.setAttribute("aria-modal", "true");
    root.setAttribute("aria-labelledby", "mv-consent-form-title");
    root.setAttribute("aria-describedby", "mv-consent-form-body");
    const card = doc.createElement("div");
    card.className = "mv-consent-form__card";
    const title = doc.createElement("h2");
    title.className = "mv-consent-form__title";
    title.id = "mv-consent-form-title";
    title.tabIndex = -1;
    title.textContent = texts.title;
    const body = doc.createElement("p");
    body.className = "mv-consent-form__body";
    body.id = "mv-consent-form-body";
    body.textContent = texts.body;
    const button = (label: string, kind: ConsentChoice) => {
      const b = doc.createElement("button");
      b.type = "button";
      b.className = `mv-consent-form__button mv-consent-form__${kind === "granted" ? "grant" : "deny"}`;
      b.textContent = label;
      b.dataset.choice = kind;
      return b;
    };
    const grant = button(texts.grant, "granted");
    const deny = button(texts.deny, "denied");
    card.append(title, body, grant, deny);
    root.append(card);
    // The form takes every touch while it is open.
    for (const type of ["pointerdown", "pointerup", "touchstart", "touchend", "click"]) {
      root.addEventListener(type, (event) => event.stopPropagation());
    }
    // Modal: the page under the form can be reached neither by keyboard nor by screen reader. A
    // layer drawn above it (an ad already on screen) stays reachable, or nothing could close it.
    const covered = [...doc.body.children].filter((el) => !drawnAboveForm(el));
    let uncover = () => {};
    const focused = doc.activeElement;
    return new Promise((resolve) => {
      const close = (choice: ConsentChoice) => {
        root.remove();
        uncover();
        giveFocusBack(doc, focused);
        resolve(choice);
      };
      // A choice counts only from a button the player can see: a key press or a tap that reaches
      // it while a layer lies over it chooses nothing.
      const choose = (b: HTMLElement, choice: ConsentChoice) => () => {
        if (inSight(doc, b)) close(choice);
      };
      grant.addEventListener("click", choose(grant, "granted"));
      deny.addEventListener("click", choose(deny, "denied"));
      uncover = holdInert(covered);
      doc.body.append(root);
      // Under an ad the form waits, inert; the ad gives it the focus when it closes.
      if (!underModal(root)) title.focus({ preventScroll: true });
    });
  }
}

function drawnAboveForm(el: Element): boolean {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  const z = Number.parseInt(style?.zIndex ?? "", 10);
  return Number.isFinite(z) && z > FORM_Z_INDEX;
}

/** True when the topmost thing at the middle of the visible part of `el` is `el` or inside it. */
function inSight(doc: Document, el: HTMLElement): boolean {
  const view = doc.defaultView;
  if (!view) return false;
  const r = el.getBoundingClientRect();
  const left = Math.max(r.left, 0);
  const right = Math.min(r.right, view.innerWidth);
  const top = Math.max(r.top, 0);
  const bottom = Math.min(r.bottom, view.innerHeight);
  if (right <= left || bottom <= top) return false;
  const hit = doc.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  return hit !== null && el.contains(hit);
}

let current: ConsentService | undefined;

/** The process-wide consent service, keeping its choice in the process-wide store. */
export function consentService(): ConsentService {
  current ??= new LocalConsentService(preferences());
  return current;
}

export function setConsentService(next: ConsentService | undefined): void {
  current = next;
}
