/*
 * Checks the public article link, the share text and the channel addresses built from them. The
 * addresses are parsed back with URL rather than compared as strings, so the tests hold what the
 * receiving application would decode. The link is also tried against the article's real route,
 * which ties the two modules together.
 */
import { describe, expect, it } from "vitest";
import { communityRoutes } from "../routes";
import {
  contentParagraphs,
  emailShareAddress,
  newsShareLink,
  newsShareText,
  telegramShareAddress,
  webAddress,
  whatsappShareAddress,
} from "./newsLinks";

/**
 * The "&" in the title is deliberate: left unencoded in an address, it would end the parameter and
 * cut the title short.
 */
const item = { title: "Sommeil & récupération", excerpt: "Cinq habitudes." };
const link = "https://drvaren.test/news/news-2?shared=dr-varen";

describe("webAddress", () => {
  it.each([
    ["  https://source.example/a  ", "https://source.example/a"],
    ["HTTP://SOURCE.EXAMPLE", "HTTP://SOURCE.EXAMPLE"],
    ["source.example", ""],
    ["javascript:alert(1)", ""],
    ["ftp://source.example", ""],
    ["//source.example", ""],
    ["", ""],
  ])("%j gives %j", (value, expected) => expect(webAddress(value)).toBe(expected));
});

describe("the news link and its texts", () => {
  it("builds the link from the origin and the id as one segment", () => {
    expect(newsShareLink("https://drvaren.test", "news-2")).toBe(link);
    // The slash and the question mark must be encoded, or the id would add a path segment and
    // start the query early.
    expect(newsShareLink("https://drvaren.test", "a/b?c")).toBe("https://drvaren.test/news/a%2Fb%3Fc?shared=dr-varen");
  });

  it("is a link the article's route opens without a user", () => {
    const shared = new URL(newsShareLink("https://drvaren.test", "news-2"));
    const route = communityRoutes.find((record) => record.path === "/news/:id");
    expect(shared.pathname).toBe("/news/news-2");
    // A missing route gives undefined here and fails too, so the test covers both the route's path
    // and its agreement with the mark in the link.
    expect(route?.publicWhen?.(shared.searchParams)).toBe(true);
  });

  it("writes the six lines of the share text", () => {
    expect(newsShareText(item, link).split("\n")).toEqual([
      "Partagé depuis l’application Dr Varen",
      "Sommeil & récupération",
      "Cinq habitudes.",
      link,
      "",
      "Un compte Dr Varen est nécessaire pour lire l’article complet.",
    ]);
  });

  it("puts the texts in the channels' addresses percent-encoded", () => {
    const text = newsShareText(item, link);
    const mail = new URL(emailShareAddress(item, text));
    expect(mail.protocol).toBe("mailto:");
    // An empty path means no recipient is filled in; the person chooses one in the mail
    // application.
    expect(mail.pathname).toBe("");
    expect(mail.searchParams.get("subject")).toBe("Dr Varen - Sommeil & récupération");
    expect(mail.searchParams.get("body")).toBe(text);
    expect(new URL(whatsappShareAddress(text)).searchParams.get("text")).toBe(text);
    const telegram = new URL(telegramShareAddress(item, link));
    expect(telegram.pathname).toBe("/share/url");
    expect(telegram.searchParams.get("url")).toBe(link);
    expect(telegram.searchParams.get("text")).toBe("Partagé depuis Dr Varen : Sommeil & récupération");
  });

  // A single line break stays inside its paragraph; only two in a row cut the text.
  it.each([
    ["Un seul paragraphe\nsur deux lignes", ["Un seul paragraphe\nsur deux lignes"]],
    ["Premier\n\nSecond\n\nTroisième", ["Premier", "Second", "Troisième"]],
  ])("cuts %j at empty lines", (content, expected) => expect(contentParagraphs(content)).toEqual(expected));
});
