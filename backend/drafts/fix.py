#!/usr/bin/env python3
"""Apply reviewed fixes to draft files: fix.py FIXES.json, a list of
{"file": ..., "text": original q_text, "drop": true} or {"file": ..., "text": ..., "set": {field: value}}."""
import json, sys
fixes = json.load(open(sys.argv[1], encoding="utf-8"))
by_file = {}
for f in fixes:
    by_file.setdefault(f["file"], []).append(f)
for path, items in by_file.items():
    rows = [json.loads(l) for l in open(path, encoding="utf-8") if l.strip()]
    out = []
    for q in rows:
        match = [f for f in items if f["text"] == q["q_text"]]
        for f in match:
            f["done"] = True
        if any(f.get("drop") for f in match):
            continue
        for f in match:
            q.update(f.get("set", {}))
        out.append(q)
    with open(path, "w", encoding="utf-8") as fh:
        for q in out:
            fh.write(json.dumps(q, ensure_ascii=False) + "\n")
missing = [f["text"] for f in fixes if not f.get("done")]
print(f"applied {len(fixes) - len(missing)} fixes" + (f", NOT FOUND: {missing}" if missing else ""))
