import ts from "typescript";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { frenchFaults } from "./frenchTexts";

// Every text a person reads is written in correct French: accents, the apostrophe ’ and a space
// before : ; ? ! This scan reads every string of the app and the service (tests aside) and looks
// for the forms that slip in when French is typed without accents. It is no spell checker: a
// short list of known bad forms, the elided article written with a plain space, the straight
// apostrophe and the missing space before the double punctuation.

const root = new URL("..", import.meta.url).pathname;

// Lists that match what people type once folded (no accents, no apostrophes): machine reads.
const matcherFiles = new Set(["server/areas/assistant/responder.ts", "src/assistant/replyText.ts", "src/core/speech/speechText.ts",
  // Read by the model, not shown.
  "src/assistant/systemInstruction.ts",
]);

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== "node_modules" && name !== "test") sourceFiles(path, out);
    } else if (/\.tsx?$/.test(name) && !/\.(test|e2e)\.tsx?$|\.d\.ts$/.test(name) && name !== "englishStrings.ts") out.push(path);
  }
  return out;
}

/** Strings that are no text: another language's dictionary, class lists, media queries, selectors. */
function isExempt(node: ts.Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (ts.isVariableDeclaration(parent) && /english/i.test(parent.name.getText())) return true;
    if (ts.isPropertyAssignment(parent) && /^["']?English/.test(parent.name.getText())) return true;
    if (ts.isJsxAttribute(parent) && /^(className|href|src|type|name|id|autoComplete|inputMode)$/.test(parent.name.getText())) return true;
    if (ts.isCallExpression(parent) && /(^|\.)(matchMedia|querySelector|querySelectorAll|closest|joinClassNames|clsx)$/.test(parent.expression.getText())) return true;
  }
  return false;
}

function textsOf(path: string): { line: number; text: string }[] {
  const source = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true, path.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: { line: number; text: string }[] = [];
  const visit = (node: ts.Node) => {
    let text: string | undefined;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node)) text = node.text;
    else if (ts.isJsxText(node)) text = node.getText();
    if (text !== undefined && !isExempt(node)) found.push({ line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, text });
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe("French texts", () => {
  it.each([
    ["Numero d ordre / licence *", true],
    ["Creer l admin hote", true],
    ["Installez l application sur votre ecran d accueil.", true],
    ["Verifiez votre email", true],
    ["Specialite *", true],
    ["Address (Facultatif)", true],
    ["Vous n'avez pas de compte ?", true],
    ["Voulez-vous continuer?", true],
    ["Code reçu:", true],
    ["Vous avez un rendez-vous a venir avec {doctor} a {time}.", true],
    ["A propos", true],
    ["A revoir", true],
    ["Aucun statut publie pour le moment.", true],
    ["Rendez-vous confirme", true],
    ["Claire Dubois a publie une annonce.", true],
    ["Le cabinet sera ferme le 1er novembre ; les teleconsultations restent ouvertes.", true],
    ["Montant:", true],
    ["Ordonnance: ", true],
    ["L’équipe publie ses mises à jour.", false],
    ["Rendez-vous confirmé à venir, voir les téléconsultations", false],
    ["Montant :", false],
    ["https://exemple.fr", false],
    ["teleconsultation", false],
    ["appointment:created", false],
    ["Numéro d’ordre / licence *", false],
    ["Créer l’admin hôte", false],
    ["Vous n’avez pas de compte ?", false],
    ["Rendez-vous à 10:30, voir https://exemple.fr", false],
    ['"destination": "domicile" | "medecin"', false],
    ["The doctor's address: {address}", false],
  ])("%j is %s at fault", (text, faulty) => {
    expect(frenchFaults(text).length > 0).toBe(faulty);
  });

  it("are written with accents, ’ and the space before : ; ? ! in the app and the service", () => {
    const faults: string[] = [];
    for (const path of [...sourceFiles(join(root, "src")), ...sourceFiles(join(root, "server"))]) {
      const name = relative(root, path);
      if (matcherFiles.has(name)) continue;
      for (const { line, text } of textsOf(path)) {
        for (const fault of frenchFaults(text)) faults.push(`${name}:${line} ${fault} : ${JSON.stringify(text.trim().slice(0, 80))}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
