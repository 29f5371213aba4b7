// The website's pages. Every value that comes from a listing or the address is escaped by html``.

import { type Doc, type Party, docs, isDoc, text } from "./data";
import { type PageOptions, type Raw, date, html, price, raw, rent, sized } from "./html";

export type Page = Omit<PageOptions, "status"> & { status?: number };

/**
 * Width and height are the shown size; sized() asks for twice that many pixels. Without an address
 * the element still gets its class and size but no src, so a card keeps its place for the picture.
 */
const photo = (url: unknown, w: number, h: number, alt: string, cls = "") =>
  url
    ? html`<img
        class="${cls}"
        src="${sized(url, w, h)}"
        alt="${alt}"
        loading="lazy"
        width="${w}"
        height="${h}"
      />`
    : html`<img class="${cls}" alt="" width="${w}" height="${h}" />`;

/**
 * Entries without a type count as images, other types such as videos are left out, and the given
 * order is kept. The hero image is only a fallback, never added to the media: with one video and
 * an image without an address, the result is the hero alone. With neither, the list is empty and
 * photo() gets undefined for the first picture.
 */
const images = (d: Doc): string[] => {
  const media = docs(d.media)
    .filter((m) => m.type === undefined || m.type === "IMAGE")
    .map((m) => text(m.url))
    .filter(Boolean);
  const hero = text(d.heroImageUrl);
  return media.length ? media : hero ? [hero] : [];
};

/**
 * Empty parts are dropped before joining, so a home with only a city shows the city without a
 * stray comma.
 */
const place = (d: Doc) => [text(d.neighborhood), text(d.city)].filter(Boolean).join(", ");

/**
 * Links to the root, where index.ts serves properties by slug, and shows the short price form,
 * such as "12.5M".
 */
export function saleCard(p: Doc): Raw {
  return html`<a class="card" href="/${text(p.slug)}"
    >${photo(images(p)[0], 340, 255, text(p.name))}
    <div class="body">
      <div class="title">${text(p.name)}</div>
      <div class="muted">${place(p)}</div>
      <div class="price">From ${price(p.currency, p.priceFrom)}</div>
    </div></a
  >`;
}

/**
 * Differs from saleCard() in two ways that must stay together: the link goes under "/rent/", and
 * the amount is a monthly rent written in full.
 */
export function rentCard(r: Doc): Raw {
  return html`<a class="card" href="/rent/${text(r.slug)}"
    >${photo(images(r)[0], 340, 255, text(r.name))}
    <div class="body">
      <div class="title">${text(r.name)}</div>
      <div class="muted">${place(r)}</div>
      <div class="price">${rent(r.currency, r.priceFrom)} / month</div>
    </div></a
  >`;
}

/**
 * Picks whom to show as the contact, in a fixed order: an agent, then the developer, then a plain
 * line. An id is required for the first two, because the link to their page is built from it.
 */
function posterOf(d: Doc, rental: boolean): Raw {
  // Only a rental looks at the managing agent. For a sale the test gets undefined, so the listing
  // agent is used; a rental falls back to that one too when it has no managing agent.
  const agent = isDoc(rental ? d.managingAgent : undefined) ? d.managingAgent : d.listedByAgent;
  if (isDoc(agent) && text(agent.id)) {
    // The picture has an empty alt text because the name stands right beside it, and a screen
    // reader would otherwise read it twice.
    return html`<a class="row" href="/agents/${text(agent.id)}"
      >${photo(agent.photoUrl || agent.logoUrl, 48, 48, "", "avatar")}<span
        ><b>${text(agent.displayName) || "Agent"}</b><br /><span class="muted">Property agent</span></span
      ></a
    >`;
  }
  const dev = d.developer;
  if (isDoc(dev) && text(dev.id)) {
    return html`<a class="row" href="/developers/${text(dev.id)}"
      >${photo(dev.logoUrl, 48, 48, "", "avatar")}<span
        ><b>${text(dev.companyName) || text(dev.name) || "o-kavi"}</b><br /><span class="muted"
          >Developer</span
        ></span
      ></a
    >`;
  }
  return html`<p class="muted">Listed on o-kavi</p>`;
}

/**
 * Anything that isn't a string is dropped. When nothing remains the heading goes too, since an
 * empty html`` renders as nothing.
 */
const chips = (list: unknown) => {
  const f = Array.isArray(list) ? list.filter((x): x is string => typeof x === "string") : [];
  return f.length
    ? html`<h2>Features</h2>
        <div>${f.map((x) => html`<span class="pill">${x}</span>`)}</div>`
    : html``;
};

export function propertyPage(p: Doc): Page {
  // Unit types have no currency of their own here: the table prices them in the property's
  // currency. Sizes are rounded, so 84.6 shows as "85 m²", and a size or count that isn't a number
  // leaves its cell empty.
  const units = docs(p.unitTypes);
  // Only "SOLD_OUT" shows a badge; any other status leaves the page without one.
  const status = text(p.status);
  return {
    title: text(p.name) || "Home for sale",
    body: html`<h1>${text(p.name)}</h1>
      <p class="muted">${[text(p.tagline), place(p)].filter(Boolean).join(" · ")}</p>
      <div class="photos">${images(p).map((u) => photo(u, 360, 270, text(p.name)))}</div>
      <p class="price">From ${price(p.currency, p.priceFrom)}</p>
      ${status === "SOLD_OUT" ? html`<p><span class="badge">Sold out</span></p>` : ""} ${posterOf(p, false)}
      ${
        units.length
          ? html`<h2>Unit types</h2>
              <table>
                <tr>
                  <th>Type</th>
                  <th>Size</th>
                  <th>From</th>
                  <th>Available</th>
                </tr>
                ${units.map(
                  (u) =>
                    html`<tr>
                      <td>${text(u.name)}</td>
                      <td>${typeof u.sqm === "number" ? `${Math.round(u.sqm)} m²` : ""}</td>
                      <td>${price(p.currency, u.priceFrom)}</td>
                      <td>${typeof u.available === "number" ? u.available : ""}</td>
                    </tr>`,
                )}
              </table>`
          : ""
      }
      ${chips(p.features)}
      <p><a href="/map">See homes on the map</a></p>`,
  };
}

/**
 * Only values that need their own words are listed. rentalPage() shows anything else, a missing
 * value included, as "Unfurnished".
 */
const FURNISHING: Record<string, string> = { FURNISHED: "Furnished", SEMI_FURNISHED: "Semi-furnished" };

export function rentalPage(r: Doc): Page {
  // As on a property page, the units take the listing's currency, but the amounts are monthly
  // rents in full.
  const units = docs(r.rentUnits);
  // In the line under the price each optional part brings its own leading dot, so a missing one
  // leaves no gap. A furnished home with a minimum lease of 1 reads "Furnished · Lease from 1
  // month"; 12 gives "12 months". The whole description sits in one paragraph, where line breaks
  // in the text show as spaces.
  return {
    title: text(r.name) || "Home to rent",
    body: html`<h1>${text(r.name)}</h1>
      <p class="muted">${place(r)}</p>
      <div class="photos">${images(r).map((u) => photo(u, 360, 270, text(r.name)))}</div>
      <p class="price">From ${rent(r.currency, r.priceFrom)} / month</p>
      <p>
        ${FURNISHING[text(r.furnishing)] ?? "Unfurnished"}${r.availableFrom ? ` · Available from ${date(r.availableFrom)}` : ""}${typeof r.minLeaseTerm === "number" ? ` · Lease from ${r.minLeaseTerm} month${r.minLeaseTerm === 1 ? "" : "s"}` : ""}
      </p>
      ${posterOf(r, true)}
      ${
        text(r.description)
          ? html`<h2>About</h2>
              <p>${text(r.description)}</p>`
          : ""
      }
      ${
        units.length
          ? html`<h2>Units</h2>
              <table>
                <tr>
                  <th>Unit</th>
                  <th>Size</th>
                  <th>Rent</th>
                  <th>Available</th>
                </tr>
                ${units.map(
                  (u) =>
                    html`<tr>
                      <td>${text(u.label)}</td>
                      <td>${typeof u.sqm === "number" ? `${Math.round(u.sqm)} m²` : ""}</td>
                      <td>${rent(r.currency, u.pricePerMonth)}</td>
                      <td>${typeof u.available === "number" ? u.available : ""}</td>
                    </tr>`,
                )}
              </table>`
          : ""
      }
      ${chips(r.features)}`,
  };
}

/**
 * The message is plain text and gets escaped. send() passes the status on, so browsers and
 * crawlers get a real 404 and not a normal page that only says so.
 */
export function notFoundPage(message: string): Page {
  return {
    title: "Not found",
    status: 404,
    body: html`<h1>Not found</h1>
      <p>${message}</p>
      <p><a class="button" href="/properties">Browse homes</a></p>`,
  };
}

/**
 * The form needs no script: as a GET form it opens "/advisor?q=…", which the advisor route reads.
 * The cards are put in as an array, which html`` joins without escaping them again.
 */
export function homePage(featured: Doc[], areas: Doc[]): Page {
  return {
    title: "Homes for sale and to rent in Kenya",
    body: html`<h1>Find your next home</h1>
      <form action="/advisor" method="get">
        <label
          >Ask the property advisor<input name="q" placeholder="A 2 bedroom in Kilimani under 15M" /></label
        ><button type="submit">Ask</button>
      </form>
      <h2>Featured homes</h2>
      ${featured.map(saleCard)}
      <h2>Neighbourhoods</h2>
      <div>
        ${areas.map((a) => html`<a class="pill" href="/neighbourhoods/${text(a.slug)}">${text(a.name)}</a>`)}
      </div>`,
  };
}

/**
 * The cards must come ready-made as Raw, so one function serves sales, rentals and the map.
 * Leaving out the total hides the count, while a total of 0 is shown as "0 in all".
 */
export function listPage(title: string, intro: string, cards: Raw[], total?: number): Page {
  return {
    title,
    body: html`<h1>${title}</h1>
      <p class="muted">${intro}${total !== undefined ? ` · ${total} in all` : ""}</p>
      ${cards.length ? cards : html`<p>Nothing here yet.</p>`}`,
  };
}

export function saleListPage(
  title: string,
  items: Doc[],
  total: number,
  page: number,
  base: string,
  pageSize: number,
): Page {
  // Starts from the plain list and then wraps its body, so a change to listPage() shows up here
  // too.
  const p = listPage(title, "Homes for sale", items.map(saleCard), total);
  // With 30 homes and 12 a page, page 2 reaches 24, which is below 30, so there is a next link;
  // page 3 reaches 36 and has none.
  const more = page * pageSize < total;
  // A base with a search already holds a question mark, so the page number is joined on with "&":
  // "/villas?q=sea" becomes "/villas?q=sea&page=2".
  const sep = base.includes("?") ? "&" : "?";
  // The spread keeps the title and replaces the body. The old body is a Raw, so it goes in as
  // markup.
  return {
    ...p,
    body: html`${p.body}
      <div class="row">
        ${page > 1 ? html`<a class="button secondary" href="${base}${sep}page=${page - 1}">Previous</a>` : ""}${more ? html`<a class="button" href="${base}${sep}page=${page + 1}">More homes</a>` : ""}
      </div>`,
  };
}

/**
 * The kind decides the heading, the intro and the link path together, so the list passed in must
 * hold parties of that one kind.
 */
export function partiesPage(kind: Party["kind"], list: Party[]): Page {
  const title = kind === "agent" ? "Agents" : "Developers";
  // These prefixes must match the "/agents/:id" and "/developers/:id" routes; the id is all that
  // is added.
  const base = kind === "agent" ? "/agents/" : "/developers/";
  return {
    title,
    body: html`<h1>${title}</h1>
      <p class="muted">
        ${kind === "agent" ? "Agents who list homes on o-kavi" : "Developers building in Nairobi"}
      </p>
      ${list.map(
        (p) =>
          html`<a class="card" href="${base}${p.id}"
            ><div class="body row">
              ${photo(p.imageUrl, 48, 48, "", "avatar")}<span
                ><span class="title">${p.name}</span>
                ${p.verified ? html`<span class="badge">Verified</span>` : ""}<br /><span class="muted"
                  >${p.listings.length} listing${p.listings.length === 1 ? "" : "s"}</span
                ></span
              >
            </div></a
          >`,
      )}`,
  };
}

/**
 * Each listing brings its own finished link, so this page doesn't need to know whether it is a
 * sale or a rental. The heading, badge and role line come from the party alone, which lets agents
 * and developers share the page.
 */
export function partyPage(p: Party): Page {
  return {
    title: p.name,
    body: html`<div class="row">
        ${photo(p.imageUrl, 64, 64, "", "avatar")}
        <div>
          <h1>${p.name}</h1>
          ${p.verified ? html`<span class="badge">Verified</span>` : ""}
          <p class="muted">${p.kind === "agent" ? "Property agent" : "Developer"}</p>
        </div>
      </div>
      <h2>Listings</h2>
      ${p.listings.map(
        (l) =>
          html`<a class="card" href="${l.href}"
            ><div class="body">
              <div class="title">${l.name}</div>
              <div class="muted">${l.place}</div>
            </div></a
          >`,
      )}`,
  };
}

/**
 * A count appears only when it is a number, so an area without one simply leaves it out; 0 is a
 * number and shows as "0 for sale".
 */
export function areasPage(areas: Doc[]): Page {
  return {
    title: "Neighbourhoods",
    body: html`<h1>Neighbourhoods</h1>
      <p class="muted">Where to live in Nairobi</p>
      ${areas.map(
        (a) =>
          html`<a class="card" href="/neighbourhoods/${text(a.slug)}"
            >${photo(a.heroImageUrl, 340, 170, text(a.name))}
            <div class="body">
              <div class="title">${text(a.name)}</div>
              <div class="muted">
                ${typeof a.propertyCount === "number" ? `${a.propertyCount} for sale` : ""}${typeof a.rentalCount === "number" ? ` · ${a.rentalCount} to rent` : ""}
              </div>
            </div></a
          >`,
      )}`,
  };
}

/**
 * Shows the lists as they come: the route has already limited both to 12 and matched the rentals
 * to this area. Each half has its own line for an empty list, so one can be empty while the other
 * shows cards.
 */
export function areaPage(a: Doc, sale: Doc[], rentals: Doc[]): Page {
  return {
    title: `${text(a.name)} homes`,
    body: html`<h1>${text(a.name)}</h1>
      <p class="muted">${text(a.city)}</p>
      <h2>For sale</h2>
      ${sale.length ? sale.map(saleCard) : html`<p>No homes for sale here right now.</p>`}
      <h2>To rent</h2>
      ${rentals.length ? rentals.map(rentCard) : html`<p>No homes to rent here right now.</p>`}`,
  };
}

/**
 * A null answer means nothing was asked yet and brings up the prompt instead. The question goes
 * back into the field so the visitor can refine it. The line break in front of it isn't part of
 * the text, because HTML parsers drop one directly after the opening textarea tag.
 */
export function advisorPage(q: string, answer: Raw | null): Page {
  return {
    title: "Property advisor",
    body: html`<h1>Property advisor</h1>
      <form action="/advisor" method="get">
        <label
          >What are you looking for?<textarea
            name="q"
            rows="3"
            placeholder="A 3 bedroom in Westlands under 20M"
          >
${q}</textarea></label
        ><button type="submit">Ask</button>
      </form>
      ${answer ?? html`<p class="muted">Tell me the area, the number of bedrooms and your budget, and I’ll suggest homes.</p>`}`,
  };
}

/**
 * A reel whose link says "RENT" leads to "/rent/" plus the slug, and any other deal leads to the
 * slug at the root, in line with the two routes. A reel without a link gets no button. With
 * preload off, a browser is asked not to fetch any of the up to 20 videos until one is played.
 */
export function reelsPage(reels: Doc[]): Page {
  return {
    title: "Reels",
    body: html`<h1>Reels</h1>
      ${reels.map((r) => {
        const link = isDoc(r.link) ? r.link : null;
        const href = link ? (link.deal === "RENT" ? "/rent/" : "/") + text(link.slug) : "";
        return html`<section id="reel-${text(r.id)}">
          <video
            src="${text(r.videoUrl)}"
            poster="${text(r.thumbnailUrl)}"
            muted
            loop
            playsinline
            controls
            preload="none"
          ></video>
          <p>${text(r.caption)}</p>
          ${link ? html`<p><a class="button secondary" href="${href}">${text(link.name) || "See the home"}</a></p>` : ""}
        </section>`;
      })}`,
  };
}

/**
 * Pairs of question and answer, shown in this order. They are plain text: helpPage() escapes both,
 * so markup written here would appear as typed.
 */
export const HELP_TOPICS: [string, string][] = [
  [
    "How do I book a visit?",
    "Open a home and tap “Book a visit”. Pick a day and the agent or developer confirms it with you.",
  ],
  [
    "How do I reach an agent?",
    "On a rental’s page, tap “WhatsApp or call”, leave your name and phone number, and the agent’s number appears.",
  ],
  [
    "What does “Off plan” mean?",
    "The development is still being built; the page shows when the homes will be ready.",
  ],
  [
    "How do I save homes?",
    "Tap the heart on a home. Signed in, your saved homes follow you to every device.",
  ],
  ["How do I sign out?", "Open your account and choose “Sign out”."],
];

/**
 * The "Done" button repeats the header's link inside the body, so it is still there in a framed
 * page, where FRAMED_CSS hides the header.
 */
export function helpPage(): Page {
  return {
    title: "Help",
    body: html`<h1>Help</h1>
      ${HELP_TOPICS.map(
        ([q, a]) =>
          html`<h2>${q}</h2>
            <p>${a}</p>`,
      )}
      <p class="note">Still stuck? Write to <a href="mailto:help@okavi.test">help@okavi.test</a>.</p>
      <p><a class="button secondary" href="okavi://close">Done</a></p>`,
  };
}

export function loginPage(next: string | null, googleHref: string): Page {
  // The path is encoded whole, so that its own "?" and "&" stay inside "next":
  // "/account/messages?c=1" becomes "%2Faccount%2Fmessages%3Fc%3D1". Otherwise the register page
  // would read them as parameters of its own.
  const reg = next ? `/register?next=${encodeURIComponent(next)}` : "/register";
  // The form has no action and no script here; the login route adds loginScript(), so the ids and
  // field names have to stay in step with it. With novalidate the browser doesn't hold back a
  // submit for an empty required field, which leaves checking to that script.
  return {
    title: "Sign in",
    body: html`<h1>Sign in</h1>
      <form id="login" novalidate>
        <label>E-mail<input name="email" type="email" autocomplete="email" required /></label>
        <label
          >Password<input name="password" type="password" autocomplete="current-password" required
        /></label>
        <p id="login-error" class="error" role="alert"></p>
        <button type="submit">Sign in</button>
      </form>
      <p><a class="button secondary" href="${googleHref}">Continue with Google</a></p>
      <p><a href="/forgot-password">Forgot your password?</a> · <a href="${reg}">Create an account</a></p>`,
  };
}

export function registerPage(googleHref: string): Page {
  // The script stops each submit, so nothing typed here leaves the browser. An e-mail of only
  // spaces counts as empty because it is trimmed; the password is tested as typed. Every complete
  // form gets the same notice about demo accounts.
  return {
    title: "Create an account",
    body: html`<h1>Create an account</h1>
      <form id="register" novalidate>
        <label>First name<input name="firstName" autocomplete="given-name" /></label>
        <label>Last name<input name="lastName" autocomplete="family-name" /></label>
        <label>E-mail<input name="email" type="email" autocomplete="email" /></label>
        <label>Password<input name="password" type="password" autocomplete="new-password" /></label>
        <p id="register-error" class="error" role="alert"></p>
        <button type="submit">Create account</button>
      </form>
      <p><a class="button secondary" href="${googleHref}">Continue with Google</a></p>
      <p>Already have an account? <a href="/login">Sign in</a></p>`,
    // The local marketplace holds only its demo accounts; the form says so instead of pretending.
    script: `(function(){var f=document.getElementById("register"),e=document.getElementById("register-error");
f.addEventListener("submit",function(ev){ev.preventDefault();
if(!f.email.value.trim()||!f.password.value){e.textContent="Enter your e-mail and a password.";return}
e.textContent="New accounts can’t be created on this marketplace. Sign in with a demo account instead.";});})();`,
  };
}

export function forgotPage(): Page {
  // The script sends no request and gives the same reply for any address of valid form, so it
  // doesn't reveal whether an account exists. The backslashes are doubled because the script sits
  // in a template string; the browser gets "\s". "a@b" passes, while "a b@c" and "a@" don't. The
  // class switches along with the text, or a corrected address would still show its reply in red.
  return {
    title: "Reset your password",
    body: html`<h1>Reset your password</h1>
      <form id="forgot" novalidate>
        <label>E-mail<input name="email" type="email" autocomplete="email" /></label>
        <p id="forgot-status" role="status"></p>
        <button type="submit">Send reset link</button>
      </form>
      <p><a href="/login">Back to sign in</a></p>`,
    script: `(function(){var f=document.getElementById("forgot"),s=document.getElementById("forgot-status");
f.addEventListener("submit",function(ev){ev.preventDefault();var v=f.email.value.trim();
if(!/^[^\\s@]+@[^\\s@]+$/.test(v)){s.className="error";s.textContent="Enter a valid e-mail address.";return}
s.className="note";s.textContent="If an account exists for that e-mail, it will get a link to reset the password. This marketplace sends no e-mail: demo accounts keep their demo password.";});})();`,
  };
}

/**
 * Starts hidden, since only the browser knows whether someone is signed in. The path is encoded as
 * one value, so a query inside it survives the trip through the sign-in page.
 */
const signedOut = (path: string) =>
  html`<div data-signed-out hidden>
    <p>Sign in to see this page.</p>
    <p><a class="button" href="/login?next=${encodeURIComponent(path)}">Sign in</a></p>
  </div>`;

/** Pages of the signed-in visitor; `role` limits a dashboard to one role. */
export function portalPage(path: string, title: string, inner: Raw, role?: string): Page {
  // The role attribute needs raw(), because html`` would turn its quotes into entities and break
  // it. As raw() escapes nothing, the role must be a fixed word from the code, as it is in
  // index.ts. All three blocks leave the server hidden, which keeps a visitor from seeing the
  // wrong one flash up before the browser's script has run.
  return {
    title,
    body: html`<div${role ? raw(` data-role="${role}"`) : ""}></div><h1>${title}</h1>
<div data-signed-in hidden>${inner}</div>${signedOut(path)}
<div id="wrong-role" hidden><p>This page is for another kind of account.</p><p><a class="button secondary" href="/account">Your account</a></p></div>`,
  };
}

/**
 * Built once when the module loads and placed inside several portal pages, so it holds
 * placeholders only. Because of the "sign-out" id it may appear just once on a page.
 */
export const accountInner = html`<p>
    Signed in as <b data-me="name"></b><br /><span class="muted" data-me="email"></span>
  </p>
  <p>
    <a href="/account/messages">Messages</a> · <a href="/notifications">Notifications</a> ·
    <a href="/help">Help</a>
  </p>
  <button id="sign-out" class="secondary" type="button">Sign out</button>`;

/**
 * With no release the page still answers normally and says so. A release without a build number
 * shows empty brackets' content rather than the word "undefined", and the notes appear only when
 * there are some.
 */
export function androidPage(release: Doc | undefined): Page {
  return {
    title: "Get the app",
    body: html`<h1>o-kavi for Android</h1>
      ${
        release
          ? html`<p>Version ${text(release.version)} (build ${String(release.build ?? "")})</p>
              ${text(release.notes) ? html`<p class="note">${text(release.notes)}</p>` : ""}`
          : html`<p class="muted">No release has been published yet.</p>`
      }
      <p class="muted">Builds of the app are installed by your team’s distribution channel.</p>`,
  };
}

/**
 * Paragraphs are plain text and are escaped, so links or other markup can't be passed in through
 * them.
 */
export function staticPage(title: string, paragraphs: string[]): Page {
  return {
    title,
    body: html`<h1>${title}</h1>
      ${paragraphs.map((p) => html`<p>${p}</p>`)}`,
  };
}
