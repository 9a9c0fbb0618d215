"""Tags a copy of an MP3 with mutagen: python3 mutagen_write.py BASE COVER OUT VERSION (3 or 4).

Every kind of frame the player or the tags command reads, each text frame in another encoding,
three lyrics frames (UTF-8 LRC, UTF-16, Latin-1), and a user text described "picture" after
the cover.
"""
import shutil
import sys

from mutagen.id3 import APIC, COMM, ID3, SYLT, TALB, TCOM, TIT2, TPE1, TXXX, USLT

base, cover, out, version = sys.argv[1], sys.argv[2], sys.argv[3], int(sys.argv[4])
shutil.copyfile(base, out)
with open(cover, "rb") as f:
    image = f.read()

tag = ID3()
tag.add(TIT2(encoding=3, text="Little Sail ♪"))
tag.add(TPE1(encoding=1, text="Ängel & Ørn"))
tag.add(TALB(encoding=0, text="Lantërn Tunes"))
tag.add(TCOM(encoding=3, text=["Mira Okonkwo", "Ansel Marrow"]))
tag.add(APIC(encoding=3, mime="image/jpeg", type=3, desc="Front ♪", data=image))
tag.add(COMM(encoding=1, lang="eng", desc="note", text="Recorded at dawn ♪"))
tag.add(COMM(encoding=0, lang="deu", desc="", text="Aufgenommen früh"))
tag.add(USLT(encoding=3, lang="eng", desc="lrc", text="[00:01.00]Out to sea ♪\n[00:02.50]Light the way home"))
tag.add(USLT(encoding=1, lang="deu", desc="utf-16", text="Hinaus aufs Meer ♪\nLeuchte heim"))
tag.add(USLT(encoding=0, lang="fra", desc="latin-1", text="Vers la mer\nÉclaire le retour"))
tag.add(TXXX(encoding=3, desc="mood", text="calm ♪"))
tag.add(TXXX(encoding=0, desc="picture", text="cover.jpg"))
tag.add(
    SYLT(
        encoding=1,
        lang="eng",
        format=2,
        type=1,
        desc="timed ♪",
        text=[("Out to sea ♪", 1000), ("Light the way home", 2500)],
    )
)
tag.save(out, v2_version=version)
