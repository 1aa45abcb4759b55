# Cuts the ligature table of a Material Symbols font down to the wanted names (plus aliases),
# then subsets the font to the glyphs those ligatures reach. Usage:
#   python3 icon_subset.py SRC.woff2 OUT.woff2 names.json
import json
import sys

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables import otTables

src, out, spec_file = sys.argv[1:4]
spec = json.load(open(spec_file))
wanted = set(spec["names"])
aliases = spec.get("aliases", {})

font = TTFont(src, recalcTimestamp=False)  # keep the source date, so re-runs give the same bytes
cmap = font.getBestCmap()
char_of = {glyph: chr(code) for code, glyph in cmap.items()}
glyph_of = {chr(code): glyph for code, glyph in cmap.items()}


def ligature_subtables():
    for lookup in font["GSUB"].table.LookupList.Lookup:
        for sub in lookup.SubTable:
            real = sub.ExtSubTable if lookup.LookupType == 7 else sub
            if isinstance(real, otTables.LigatureSubst):
                yield real


found = {}
for table in ligature_subtables():
    for first, ligs in table.ligatures.items():
        for lig in ligs:
            name = char_of.get(first, "") + "".join(char_of.get(c, "?") for c in lig.Component)
            found[name] = lig.LigGlyph

missing = sorted(n for n in wanted | set(aliases.values()) if n not in found)
if missing:
    sys.exit("Icon font has no glyph for: " + ", ".join(missing))

keep = {n: found[n] for n in sorted(wanted)}
for alias, target in aliases.items():
    keep[alias] = found[target]

for table in ligature_subtables():
    table.ligatures = {}
tables = list(ligature_subtables())
for name, glyph in sorted(keep.items(), key=lambda kv: (-len(kv[0]), kv[0])):
    lig = otTables.Ligature()
    lig.LigGlyph = glyph
    lig.Component = [glyph_of[c] for c in name[1:]]
    tables[0].ligatures.setdefault(glyph_of[name[0]], []).append(lig)
# Longer names first so that "grid_view" is not cut short by a shorter match.
for first in tables[0].ligatures:
    tables[0].ligatures[first].sort(key=lambda lig: -len(lig.Component))

options = subset.Options()
options.flavor = "woff2"
options.layout_features = ["*"]
options.name_IDs = ["*"]
options.notdef_outline = True
letters = "".join(sorted(set("".join(keep.keys()))))
sub = subset.Subsetter(options)
sub.populate(text=letters, glyphs=sorted(set(keep.values())))
sub.subset(font)
font.flavor = "woff2"
font.save(out)
print(f"{len(keep)} icons")
